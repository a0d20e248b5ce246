// The app's fixed configuration: settings, the route table and the tab bar, read once by the framework at start.
import type { AppManifest, AppSettings, RouteRecord, TabBarConfig, TitleBar } from '@/framework/types';
import HomeIndex from './pages/home/index.vue';
import { defineAsyncComponent } from 'vue';
// The target, data and mine tabs carry the record stores, the chart cards and the account's pages, the train tab
// the kit's icon font (through its cookbook): they load with their first visit, off the start path.
// Their code is fetched ahead after the start, at the user's first touch (`prefetch`), so that a first visit finds it.
const loadTarget = () => import('./pages/target/index.vue');
/**
 * Each of these loaders is used twice below, by its async component and as its route's prefetch.
 * Both calls import the same module, which is evaluated once, so whichever comes second reuses the
 * result of the first.
 */
const loadTrain = () => import('./pages/train/index.vue');
/**
 * The import sits inside a function so that evaluating this module and building the route table
 * start no download. It begins when the loader is called.
 */
const loadData = () => import('./pages/data/index.vue');
/**
 * The specifier is a literal string, which lets the bundler find the page at build time and split
 * it into a chunk. A path assembled at run time from the tab's name could not be resolved in the
 * same way.
 */
const loadMine = () => import('./pages/mine/index.vue');
/**
 * The wrapper is a component object that can be rendered straight away and shows the page once the
 * import resolves. The route test relies on this: a tab's component must not be a function, while
 * the other routes hold a bare loader. With loadTarget itself as the route's component, that check
 * would fail.
 */
const TargetIndex = defineAsyncComponent(loadTarget);
const TrainIndex = defineAsyncComponent(loadTrain);
const DataIndex = defineAsyncComponent(loadData);
/**
 * The home tab has neither a wrapper nor a prefetch, because it is imported statically above and
 * is therefore present as soon as this module is.
 */
const MineIndex = defineAsyncComponent(loadMine);

/**
 * One object is shared by the routes with this bar, so changing a property on it at run time would
 * change the bar of all of them. It has no title key, and the route test checks that absence.
 */
const custom: TitleBar = { kind: 'custom' };
/**
 * The backButton key is left out, not set to undefined, when the argument is missing: fading('数据')
 * has just a kind and a title, while fading('专属计划', true) also has backButton set to true. The
 * title is stored as given, so fading('') on the clock-in page still has a title key holding an
 * empty string.
 */
const fading = (title: string, backButton?: true): TitleBar =>
  backButton ? { kind: 'fading', title, backButton } : { kind: 'fading', title };
/**
 * The colour is chosen by truthiness, so a missing or an empty one leaves the key out. system('')
 * gives an empty title and no colour, and system('', '#F0FFDD'), used by the change page, gives an
 * empty title with that colour. The title is required even when blank, because the route test
 * expects the key on system bars.
 */
const system = (title: string, color?: string): TitleBar =>
  color ? { kind: 'system', title, color } : { kind: 'system', title };

/**
 * as const keeps the type as the literal 'fade-in' where it would otherwise widen to string. Four
 * routes share this object, and it sets no duration; the fullScreen route writes its own animation
 * because it also needs durationMs 0.
 */
const fadeIn = { type: 'fade-in' } as const;

/**
 * entryPagePath must stay equal to the path of the first route, written without a leading slash;
 * moving the entry page means changing both, and a test compares them. networkTimeoutMs is in
 * milliseconds, so 60000 is one minute. swipeBack is on in the global style, and single routes
 * carry noSwipeBack as their exception.
 */
export const settings: AppSettings = {
  name: '橙跃',
  versionName: '1.4.0',
  versionCode: 1400,
  entryPagePath: 'pages/home/index',
  networkTimeoutMs: 60000,
  locale: 'zh-Hans',
  statusBar: { immersive: true, textStyle: 'dark', background: '#ffffff' },
  globalStyle: { titleBarBackground: '#ffffff', swipeBack: true, scrollIndicator: false },
};

// In order; the first is the entry page.
export const routes: RouteRecord[] = [
  { path: 'pages/home/index', bar: fading('橙跃'), free: true, tab: 0, entry: true, component: HomeIndex },
  { path: 'pages/home/guide', bar: custom, free: true, noBounce: true, noSwipeBack: true, component: () => import('./pages/home/guide.vue') },
  { path: 'pages/test/test', bar: system(''), free: false, native: true, component: () => import('./pages/test/test.vue') },
  { path: 'pages/target/index', bar: custom, free: true, tab: 1, component: TargetIndex, prefetch: loadTarget },
  { path: 'pages/train/index', bar: custom, free: true, tab: 2, component: TrainIndex, prefetch: loadTrain },
  { path: 'pages/data/index', bar: fading('数据'), free: true, tab: 3, component: DataIndex, prefetch: loadData },
  { path: 'pages/mine/index', bar: fading('个人中心'), free: true, tab: 4, component: MineIndex, prefetch: loadMine },
  { path: 'pages/home/home-list1-section', bar: fading('专属定制运动计划'), free: false, component: () => import('./pages/home/home-list1-section.vue') },
  { path: 'pages/home/home-list2-section', bar: system(''), free: true, component: () => import('./pages/home/home-list2-section.vue') },
  { path: 'pages/home/plan-details', bar: fading('计划详情'), free: true, component: () => import('./pages/home/plan-details.vue') },
  { path: 'pages/home/home-list4-section', bar: system(''), free: true, component: () => import('./pages/home/home-list4-section.vue') },
  { path: 'pages/home/home-list5-section', bar: system(''), free: true, component: () => import('./pages/home/home-list5-section.vue') },
  {
    path: 'pages/fullScreen/fullScreen', bar: custom, free: true, noBounce: true, noSwipeBack: true,
    animation: { type: 'fade-in', durationMs: 0 }, transparent: true, component: () => import('./pages/fullScreen/fullScreen.vue'),
  },
  { path: 'pages/home/step-count', bar: fading('步数'), free: false, component: () => import('./pages/home/step-count.vue') },
  { path: 'pages/home/course-details', bar: fading('课程详情'), free: true, component: () => import('./pages/home/course-details.vue') },
  { path: 'pages/home/video', bar: custom, free: false, native: true, background: '#EDEDED', component: () => import('./pages/home/video.vue') },
  { path: 'pages/target/detail', bar: custom, free: false, component: () => import('./pages/target/detail.vue') },
  { path: 'pages/target/calories-today', bar: custom, free: false, component: () => import('./pages/target/calories-today.vue') },
  { path: 'pages/target/record', bar: system(''), free: true, noBounce: true, component: () => import('./pages/target/record.vue') },
  { path: 'pages/target/food-details', bar: system('食物详情'), free: false, component: () => import('./pages/target/food-details.vue') },
  { path: 'pages/target/water', bar: custom, free: true, noBounce: true, component: () => import('./pages/target/water.vue') },
  { path: 'pages/target/sleep', bar: custom, free: true, component: () => import('./pages/target/sleep.vue') },
  { path: 'pages/target/water-details', bar: system('喝水详情'), free: false, component: () => import('./pages/target/water-details.vue') },
  { path: 'pages/data/weight-data', bar: custom, free: false, component: () => import('./pages/data/weight-data.vue') },
  { path: 'pages/data/kcal-data', bar: custom, free: false, component: () => import('./pages/data/kcal-data.vue') },
  { path: 'pages/data/water-data', bar: custom, free: false, component: () => import('./pages/data/water-data.vue') },
  { path: 'pages/data/sleep-data', bar: custom, free: false, component: () => import('./pages/data/sleep-data.vue') },
  { path: 'pages/data/bms', bar: fading('记录体围'), free: true, component: () => import('./pages/data/bms.vue') },
  { path: 'pages/mine/my-plan', bar: custom, free: false, component: () => import('./pages/mine/my-plan.vue') },
  { path: 'pages/mine/my-course', bar: system('我的课程'), free: false, component: () => import('./pages/mine/my-course.vue') },
  { path: 'pages/mine/remind', bar: system('提醒'), free: false, component: () => import('./pages/mine/remind.vue') },
  { path: 'pages/mine/member', bar: custom, free: false, noBounce: true, noSwipeBack: true, component: () => import('./pages/mine/member.vue') },
  { path: 'pages/mine/user-data', bar: system('个人资料'), free: false, component: () => import('./pages/mine/user-data.vue') },
  {
    path: 'pages/help/policy', bar: custom, free: false, noBounce: true, noSwipeBack: true, animation: fadeIn,
    // The route is not free, so freePaths leaves it out and the login white list must not name it
    // either. Changing the flag means changing that list and the count of 28 in the tests.
    component: () => import('./pages/help/policy.vue'),
  },
  { path: 'pages/help/about', bar: system('关于我们'), free: true, component: () => import('./pages/help/about.vue') },
  { path: 'pages/help/feedback', bar: system('意见反馈'), free: false, component: () => import('./pages/help/feedback.vue') },
  { path: 'pages/help/logout', bar: system('账号注销'), free: false, component: () => import('./pages/help/logout.vue') },
  { path: 'pages/help/feedback_list', bar: system('我的反馈'), free: false, component: () => import('./pages/help/feedback_list.vue') },
  { path: 'pages/webview/index', bar: system(''), free: true, noBounce: true, component: () => import('./pages/webview/index.vue') },
  { path: 'pages/home/sharing-results', bar: fading('分享成果'), free: false, noSwipeBack: true, component: () => import('./pages/home/sharing-results.vue') },
  { path: 'pages/target/create-plan', bar: custom, free: true, noBounce: true, noSwipeBack: true, component: () => import('./pages/target/create-plan.vue') },
  { path: 'pages/target/exclusive', bar: custom, free: true, noBounce: true, noSwipeBack: true, component: () => import('./pages/target/exclusive.vue') },
  { path: 'pages/target/exclusive-plan', bar: fading('专属计划', true), free: false, noSwipeBack: true, component: () => import('./pages/target/exclusive-plan.vue') },
  {
    path: 'pages/oauth/index', bar: custom, free: true, noBounce: true, noSwipeBack: true,
    animation: { type: 'slide-in-bottom' }, transparent: true, component: () => import('./pages/oauth/index.vue'),
  },
  { path: 'pages/oauth/login', bar: system('用户登录', '#F0FFDD'), free: true, noBounce: true, component: () => import('./pages/oauth/login.vue') },
  { path: 'pages/oauth/mobile', bar: system('手机登录', '#F0FFDD'), free: true, noBounce: true, component: () => import('./pages/oauth/mobile.vue') },
  { path: 'pages/oauth/find', bar: system('找回密码', '#F0FFDD'), free: true, noBounce: true, component: () => import('./pages/oauth/find.vue') },
  { path: 'pages/oauth/bind', bar: system(''), free: true, noBounce: true, component: () => import('./pages/oauth/bind.vue') },
  { path: 'pages/oauth/change', bar: system('', '#F0FFDD'), free: false, noBounce: true, component: () => import('./pages/oauth/change.vue') },
  { path: 'pages/oauth/reg', bar: system('用户注册', '#F0FFDD'), free: true, noBounce: true, component: () => import('./pages/oauth/reg.vue') },
  { path: 'pages/oauth/setpwd', bar: system(''), free: false, noBounce: true, component: () => import('./pages/oauth/setpwd.vue') },
  {
    path: 'pages/mine/vipout', bar: custom, free: false, noSwipeBack: true, animation: fadeIn, transparent: true,
    // The transparent flag puts this page in a list that the tests compare exactly and in table
    // order: fullScreen, oauth/index, vipout, member-coupon, member-discount. Another transparent
    // page has to be added there at the matching position.
    component: () => import('./pages/mine/vipout.vue'),
  },
  { path: 'pages/home/slimming', bar: custom, free: true, noBounce: true, component: () => import('./pages/home/slimming.vue') },
  { path: 'pages/home/slimming-details', bar: custom, free: true, component: () => import('./pages/home/slimming-details.vue') },
  { path: 'pages/mine/challenge-round', bar: fading('挑战赛'), free: false, component: () => import('./pages/mine/challenge-round.vue') },
  { path: 'pages/mine/clock-in', bar: fading(''), free: false, component: () => import('./pages/mine/clock-in.vue') },
  { path: 'pages/mine/project-svelte', bar: fading('专属瘦身计划'), free: false, component: () => import('./pages/mine/project-svelte.vue') },
  {
    path: 'pages/mine/member-coupon', bar: custom, free: false, noSwipeBack: true, animation: fadeIn, transparent: true,
    // This route and the discount route below have the same window settings as vipout: custom bar,
    // no swipe back, fade-in and transparent. None of the three sets noBounce, unlike the other
    // two transparent pages.
    component: () => import('./pages/mine/member-coupon.vue'),
  },
  {
    path: 'pages/mine/member-discount', bar: custom, free: false, noSwipeBack: true, animation: fadeIn, transparent: true,
    // Like the other pages that are not tabs, this one has its import directly in the route and no
    // prefetch, so its code is requested when the loader is called.
    component: () => import('./pages/mine/member-discount.vue'),
  },
  { path: 'pages/train/selected-food', bar: system('精选食物库'), free: false, component: () => import('./pages/train/selected-food.vue') },
  { path: 'pages/train/search', bar: custom, free: false, component: () => import('./pages/train/search.vue') },
  { path: 'pages/train/food-details', bar: system('食物详情'), free: false, component: () => import('./pages/train/food-details.vue') },
  { path: 'pages/train/popular-recipes', bar: fading('热门食谱'), free: false, component: () => import('./pages/train/popular-recipes.vue') },
  { path: 'pages/train/recipe-rec', bar: fading('食谱推荐'), free: false, component: () => import('./pages/train/recipe-rec.vue') },
  { path: 'pages/train/recipe-introduction', bar: fading('食谱介绍'), free: false, component: () => import('./pages/train/recipe-introduction.vue') },
  {
    path: 'pages/train/selected-recipes', bar: system('精选食谱', '#F9F6F1'), free: false, native: true,
    background: '#F9F6F1', component: () => import('./pages/train/selected-recipes.vue'),
  },
  { path: 'pages/train/selected-recipes-details', bar: system(''), free: false, component: () => import('./pages/train/selected-recipes-details.vue') },
  { path: 'pages/target/contrast', bar: custom, free: false, noBounce: true, noSwipeBack: true, component: () => import('./pages/target/contrast.vue') },
];

/**
 * Derives a whole tab entry from one name, so the page folder and both icon files must share it.
 * For example, tab('data', '数据') gives pages/data/index, /static/tabBar/data.png and
 * /static/tabBar/icon-data.png. The page path has no leading slash, because it has to equal the
 * route's path, while the icon paths start with one.
 */
const tab = (name: string, text: string) => ({
  pagePath: `pages/${name}/index`,
  text,
  iconPath: `/static/tabBar/${name}.png`,
  selectedIconPath: `/static/tabBar/icon-${name}.png`,
});

/**
 * A tab's place in the list is its index, counted from 0, and must agree with the tab number on
 * its route: target comes second here and its route says tab: 1. Reordering the tabs therefore
 * means editing both the list and the routes, and a new tab needs an entry in each.
 */
export const tabBar: TabBarConfig = {
  height: 50,
  fontSize: 10,
  iconWidth: 24,
  spacing: 3,
  color: '#C2C5CC',
  selectedColor: '#393532',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  list: [tab('home', '首页'), tab('target', '目标'), tab('train', '训练'), tab('data', '数据'), tab('mine', '我的')],
};

/**
 * Holds references to the three constants above, not copies, so it has to come after them. main.ts
 * hands this object to startFramework. freePaths below is worked out once from the same routes
 * when the module loads; a free flag changed later would not reach it. It puts a slash before each
 * path, so pages/home/index becomes /pages/home/index.
 */
export const manifest: AppManifest = { settings, routes, tabBar };

/** The paths a visitor without a login token may open, written as navigations address them. */
export const freePaths: string[] = routes.filter((r) => r.free).map((r) => `/${r.path}`);
