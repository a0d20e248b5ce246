// The entries of the add-record sheet, each opening its record page.
import type { AddRecordEntry } from '@/common/events';

/**
 * Food and sport open the same record page and differ only in the query: index=0 with the literal
 * text "undefined" as motion, against index=4 with motion=motion.
 */
export const ADD_RECORD_ENTRIES: readonly AddRecordEntry[] = [
  { name: '记录饮食', img: '/static/data/7.png', url: '/pages/target/record?index=0&motion=undefined' },
  { name: '记录饮水', img: '/static/data/8.png', url: '/pages/target/water' },
  { name: '记录运动', img: '/static/data/9.png', url: '/pages/target/record?index=4&motion=motion' },
  { name: '记录睡眠', img: '/static/data/10.png', url: '/pages/target/sleep' },
  { name: '记录体围', img: '/static/data/11.png', url: '/pages/data/bms' },
];
