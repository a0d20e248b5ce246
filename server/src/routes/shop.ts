// The server pages the app shows in its web-view page: agreement, privacy policy, payment rules,
// customer service and the operator page. Plain HTML for a phone screen, the same for every caller:
// the query the web view appends (user id, time, key, title) is neither read nor shown.
import type { FastifyInstance } from 'fastify';

interface Section {
  heading: string;
  paragraphs: readonly string[];
}

/**
 * Holds plain text, not markup: renderPage escapes the strings, so a tag written into a paragraph
 * would appear on the page as literal characters.
 */
interface Document {
  title: string;
  /** Shown under the title: the date the text took effect, or a short line. */
  lead: string;
  /**
   * Rendered in array order. The numbering (一、二、…) is part of the heading text, so inserting or
   * moving a section means renumbering by hand.
   */
  sections: readonly Section[];
  /** Closing lines in small type. */
  foot?: string;
}

/**
 * Interpolated into the documents below while the module loads, so both addresses have to be
 * declared before them.
 */
const SERVICE_MAIL = 'service@chengyue.example';
const PRIVACY_MAIL = 'privacy@chengyue.example';
/**
 * Shared by the agreement, the privacy policy and the payment rules: a new date here appears on
 * all three, even if just one text changed. The gap between the two dates is a full-width space,
 * which HTML does not collapse.
 */
const EFFECTIVE = '本版本更新日期：2024年5月1日　生效日期：2024年5月1日';

/**
 * Section 七 sends the reader to the privacy policy for what happens to the data of a closed
 * account, so the two texts have to be kept in step.
 */
const AGREEMENT: Document = {
  title: '橙跃用户协议',
  lead: EFFECTIVE,
  sections: [
    {
      heading: '一、协议的范围',
      paragraphs: [
        '欢迎使用橙跃。本协议是您与橙跃运营方之间就使用橙跃应用及相关服务（以下简称“本服务”）所订立的协议。',
        '您点击“同意”、登录或以其他方式使用本服务，即表示您已阅读、理解并同意本协议的全部内容。如您不同意，请停止使用本服务。',
      ],
    },
    {
      heading: '二、账号的注册与使用',
      paragraphs: [
        '您可以通过手机号、第三方账号或游客方式登录。游客账号与当前设备关联，绑定手机号后可在其他设备登录。',
        '账号仅限您本人使用，请妥善保管密码与验证码，不要将账号出借、转让给他人。因您保管不善造成的损失，由您自行承担。',
      ],
    },
    {
      heading: '三、服务内容',
      paragraphs: [
        '本服务提供运动课程、训练计划、饮食与体重记录、健康数据分析等功能。部分课程和功能需开通会员后使用，具体以页面说明为准。',
        '我们会持续改进本服务，可能对功能进行调整、升级或下线，并会以适当方式提前告知。',
      ],
    },
    {
      heading: '四、健康提示',
      paragraphs: [
        '本服务提供的训练和饮食内容仅供参考，不构成医疗建议。孕期、患有心血管疾病或其他慢性疾病的用户，请在医生指导下运动。',
        '训练过程中如出现头晕、胸闷、疼痛等不适，请立即停止并及时就医。',
      ],
    },
    {
      heading: '五、用户行为规范',
      paragraphs: [
        '您在使用本服务时应遵守法律法规，不得发布违法、侵权或骚扰他人的内容，不得干扰本服务的正常运行，不得以任何方式破解、抓取或滥用本服务。',
        '如您违反上述约定，我们有权视情节采取提醒、限制功能、暂停或终止服务等措施。',
      ],
    },
    {
      heading: '六、知识产权',
      paragraphs: ['本服务中的课程视频、图片、文字、界面设计等内容的知识产权归橙跃运营方或相关权利人所有，未经许可不得复制、传播或用于商业用途。'],
    },
    {
      heading: '七、协议的变更与终止',
      paragraphs: [
        '我们可能根据业务调整修订本协议，修订后的协议将在应用内公布。您继续使用本服务即视为接受修订后的协议。',
        '您可以随时在应用内申请注销账号，注销后账号数据将按《隐私政策》的约定处理。',
      ],
    },
    {
      heading: '八、联系我们',
      paragraphs: [`如您对本协议有任何疑问，可通过应用内“意见反馈”或发送邮件至 ${SERVICE_MAIL} 与我们联系。`],
    },
  ],
};

/**
 * Section 六 carries the rule on closed accounts that the agreement refers to. The page test also
 * looks for the word 设备识别码, which comes from the device paragraph in section 一.
 */
const PRIVACY: Document = {
  title: '橙跃隐私政策',
  lead: EFFECTIVE,
  sections: [
    {
      heading: '引言',
      paragraphs: [
        '我们深知个人信息对您的重要性，并会尽力保护您的个人信息安全。本政策说明我们如何收集、使用、存储和保护您的信息，以及您享有的权利。请您在使用橙跃前仔细阅读。',
      ],
    },
    {
      heading: '一、我们收集的信息',
      paragraphs: [
        '账号信息：您登录时提供的手机号、昵称、头像，或经您授权的第三方账号标识。',
        '设备信息：设备型号、系统版本、设备识别码（如IMEI、OAID、IDFA），用于账号安全、统计新增用户和改善服务。',
        '身体与运动数据：您主动填写的性别、年龄、身高、体重、围度，以及训练、饮食、饮水、睡眠等记录，用于生成训练计划和数据分析。',
      ],
    },
    {
      heading: '二、我们如何使用信息',
      paragraphs: [
        '为您提供登录、训练计划、数据记录与分析、会员服务和消息提醒；保障账号和交易安全；在去标识化后用于统计分析和改进产品。',
        '如需将信息用于本政策未载明的其他用途，我们会事先征得您的同意。',
      ],
    },
    {
      heading: '三、权限的使用',
      paragraphs: [
        '存储权限：用于保存训练分享图片、修改头像。',
        '通知权限：用于发送训练和喝水提醒。您可以在系统设置中随时关闭上述权限，关闭后不影响其他功能的使用。',
      ],
    },
    {
      heading: '四、信息的存储与保护',
      paragraphs: [
        '您的信息存储于中华人民共和国境内的服务器，保存期限为实现服务目的所必需的最短时间。',
        '我们采用加密传输、访问控制等措施保护您的信息；密码经不可逆加密后保存，我们的工作人员也无法查看。',
      ],
    },
    {
      heading: '五、信息的共享与披露',
      paragraphs: [
        '除以下情形外，我们不会与任何第三方共享您的个人信息：事先获得您的明确同意；完成支付所必需（向支付机构提供订单信息）；法律法规要求或有权机关依法要求。',
      ],
    },
    {
      heading: '六、您的权利',
      paragraphs: [
        '您可以在应用内查阅、更正您的个人资料和身体数据，删除您的记录，撤回授权，或申请注销账号。注销后，我们将在15个工作日内删除或匿名化处理您的个人信息。',
      ],
    },
    {
      heading: '七、未成年人保护',
      paragraphs: ['本服务主要面向成年人。未满14周岁的未成年人应在监护人的陪同和同意下使用本服务。'],
    },
    {
      heading: '八、联系我们',
      paragraphs: [`如您对本政策有任何疑问、意见或投诉，请发送邮件至 ${PRIVACY_MAIL}，我们将在15个工作日内答复。`],
    },
  ],
};

/**
 * The one document with a foot, so the only page on which renderPage adds the closing paragraph.
 */
const PAY_RULES: Document = {
  title: '会员服务及付费规则',
  lead: EFFECTIVE,
  sections: [
    {
      heading: '一、会员权益',
      paragraphs: ['开通会员后，您可以使用全部会员课程、专属定制计划、精选食谱和完整的数据分析。会员权益以开通页面的说明为准。'],
    },
    {
      heading: '二、会员类型与有效期',
      paragraphs: [
        '会员分为月度、季度、年度和永久会员。有效期自支付成功之时起计算；在有效期内再次开通，有效期顺延。',
        '会员到期前，我们会在应用内提醒您续费；到期后会员权益自动停止，您的训练和记录数据不受影响。',
      ],
    },
    {
      heading: '三、支付方式',
      paragraphs: [
        '支持微信支付、支付宝；在苹果设备上通过App Store内购完成支付，扣款由苹果公司处理。',
        '支付完成后如会员未及时生效，请在“我的 → 会员中心”中点击“恢复购买”，或联系客服处理。',
      ],
    },
    {
      heading: '四、退款说明',
      paragraphs: [
        '会员服务属于虚拟商品，开通后一般不支持退款。因系统原因重复扣款或未能开通的，我们核实后将原路退回。',
        '通过App Store支付的订单，退款需向苹果公司申请，具体以苹果公司的规则为准。',
      ],
    },
    {
      heading: '五、价格调整',
      paragraphs: ['会员价格可能因活动或运营需要而调整，调整前已支付的订单不受影响。优惠券须在有效期内、满足使用条件时使用，不可兑换现金。'],
    },
  ],
  foot: `如有付费问题，请通过应用内“联系客服”或发送邮件至 ${SERVICE_MAIL} 联系我们。`,
};

/**
 * The lead is a greeting here instead of a date. A section has no finer structure than its
 * paragraphs, so each common question shares one paragraph with its answer.
 */
const KEFU: Document = {
  title: '联系客服',
  lead: '遇到问题？我们随时为您服务',
  sections: [
    {
      heading: '客服邮箱',
      paragraphs: [`${SERVICE_MAIL}（我们会在1个工作日内回复）`],
    },
    {
      heading: '服务时间',
      paragraphs: ['周一至周日　9:00 – 21:00（法定节假日照常服务）'],
    },
    {
      heading: '意见反馈',
      paragraphs: ['在“我的 → 意见反馈”中描述问题并附上截图，客服处理后会在“我的反馈”中回复您。'],
    },
    {
      heading: '常见问题',
      paragraphs: [
        '问：开通会员后没有生效怎么办？答：请先在会员中心点击“恢复购买”，仍未生效请联系客服并提供订单号。',
        '问：更换手机后数据还在吗？答：绑定手机号后，在新设备用同一手机号登录即可恢复全部数据。',
        '问：如何修改训练计划？答：在“目标”页的计划详情中可以调整运动日和减重速度。',
      ],
    },
  ],
};

/**
 * Registered in the same loop as the help pages, with no login check, so whatever is written here
 * must be fit for anybody to read.
 */
const ADMIN: Document = {
  title: '运营工作台',
  lead: '仅限橙跃运营人员使用',
  sections: [
    {
      heading: '如何使用',
      paragraphs: [
        '运营工作台提供课程上架、活动配置和用户反馈处理等功能，需使用运营账号在管理端登录后操作。',
        '本页面不显示任何用户信息，应用内打开本页面不会获得任何运营权限。',
      ],
    },
    {
      heading: '需要帮助',
      paragraphs: [`如需开通运营账号，请联系运营负责人或发送邮件至 ${SERVICE_MAIL}。`],
    },
  ],
};

/** The five pages by path, letter case kept. */
export const SHOP_PAGES: Readonly<Record<string, Document>> = {
  '/Shop/Help/agreement': AGREEMENT,
  '/Shop/Help/privacy': PRIVACY,
  '/Shop/Help/pay_rules': PAY_RULES,
  '/Shop/Help/kefu': KEFU,
  '/Shop/Admin/index': ADMIN,
};

/**
 * Must have an entry for each character in the pattern of escapeHtml; a character matched there
 * but absent here would be replaced by the word "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands that the replacements bring in are not escaped
  // again: "a<b & c" becomes "a&lt;b &amp; c". Replacing character by character in separate passes
  // would depend on doing "&" first.
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * Goes into the style element unescaped, because entities are not decoded there and the quotes in
 * content:"" must stay as they are. The bottom padding uses env(safe-area-inset-bottom), which
 * works together with viewport-fit=cover in the page's viewport tag.
 */
const STYLE = `
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:#fff;color:#383b4e;font:15px/1.75 "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;word-break:break-word}
main{max-width:640px;margin:0 auto;padding:24px 20px calc(40px + env(safe-area-inset-bottom))}
h1{margin:0 0 6px;font-size:22px;line-height:1.4;color:#222}
.lead{margin:0 0 20px;padding-bottom:16px;border-bottom:1px solid #eef0f3;font-size:12px;color:#9a9ca8}
h2{display:flex;align-items:center;margin:22px 0 8px;font-size:16px;color:#222}
h2::before{content:"";flex:none;width:4px;height:15px;margin-right:8px;border-radius:2px;background:#d9ff3b;box-shadow:inset 0 0 0 1px rgba(57,53,50,.08)}
p{margin:0 0 8px;text-align:justify}
.foot{margin-top:28px;padding:14px 16px;border-radius:12px;background:#f7f8fa;font-size:13px;color:#6b6e7c}
`;

/**
 * Builds the complete page as one string with its style inline, so a page needs no further request
 * for styles, scripts or images. The headings, paragraphs, title, lead and foot pass through
 * escapeHtml; the style and the fixed tags do not.
 */
function renderPage(doc: Document): string {
  const sections = doc.sections
    .map(
      (s) =>
        `<section><h2>${escapeHtml(s.heading)}</h2>${s.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('')}</section>`,
    )
    .join('\n');
  // Brings its own leading newline, so a document without a foot leaves no blank line behind the
  // last section.
  const foot = doc.foot ? `\n<p class="foot">${escapeHtml(doc.foot)}</p>` : '';
  // The doctype follows the backtick directly: the page test matches it at the very start of the
  // body, and a newline before it would fail that test.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(doc.title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>${escapeHtml(doc.title)}</h1>
<p class="lead">${escapeHtml(doc.lead)}</p>
${sections}${foot}
</main>
</body>
</html>
`;
}

/**
 * Adding an entry to SHOP_PAGES is enough to publish a page, since the routes are made from that
 * table.
 */
export function registerShopRoutes(app: FastifyInstance): void {
  for (const [path, doc] of Object.entries(SHOP_PAGES)) {
    // Rendered once at registration and kept by the handler, so requests for a path are answered
    // with the same string and a changed text appears after a restart.
    const html = renderPage(doc);
    // With no-cache a client may store the page but has to check with the server before using it
    // again, so an updated text is not hidden by an old copy.
    app.get(path, (_req, reply) => reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html));
  }
}
