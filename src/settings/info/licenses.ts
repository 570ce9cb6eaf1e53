// The open-source software the app is made with, as the licences screen lists it. Versions are those
// the app is built with; when a dependency changes, its row here changes with it.

export interface LicenseRow {
  name: string;
  version?: string;
  /** An SPDX identifier or expression. */
  license: string;
  note?: string;
}

/**
 * Every package the built files hold, jsPDF's own dependencies among them. jsPDF's optional parts
 * (html2canvas, canvg, DOMPurify) are left out of the build (vite.config.ts), so they have no row.
 */
export const RUNTIME_LICENSES: readonly LicenseRow[] = [
  { name: 'Preact', version: '10.29.8', license: 'MIT', note: '界面框架' },
  { name: '@capacitor/core', version: '8.7.1', license: 'MIT', note: '网页和手机之间的桥' },
  { name: '@capacitor/app', version: '8.1.2', license: 'MIT', note: '返回键和退出 App' },
  { name: '@capacitor/local-notifications', version: '8.3.1', license: 'MIT', note: '每日提醒和胶囊提醒' },
  { name: 'html-to-image', version: '1.11.13', license: 'MIT', note: '把卡片和书页画成 PNG 图片' },
  { name: 'jsPDF', version: '4.2.1', license: 'MIT', note: '生成 A4 PDF，第一次导出时才加载' },
  { name: 'fflate', version: '0.8.4', license: 'MIT', note: 'jsPDF 用它压缩 PDF' },
  { name: 'fast-png', version: '6.4.0', license: 'MIT', note: 'jsPDF 用它读取 PNG 图片' },
  { name: 'iobuffer', version: '5.4.0', license: 'MIT', note: 'fast-png 的依赖' },
  {
    name: 'pako',
    version: '2.2.0',
    license: 'MIT AND Zlib',
    note: 'fast-png 的依赖，其中移植自 zlib 的部分为 Zlib 许可',
  },
  { name: '@babel/runtime', version: '7.29.20', license: 'MIT', note: 'jsPDF 的运行辅助代码' },
];

/** The native parts of the phone app on Android and iOS. */
export const PLATFORM_LICENSES: readonly LicenseRow[] = [
  { name: 'Capacitor Android', version: '8', license: 'MIT', note: '安卓上的原生外壳和桥接' },
  { name: 'Capacitor iOS', version: '8', license: 'MIT', note: 'iPhone 上的原生外壳和桥接' },
  { name: '@capacitor/app 原生部分', version: '8.1.2', license: 'MIT' },
  { name: '@capacitor/local-notifications 原生部分', version: '8.3.1', license: 'MIT' },
  { name: 'AndroidX AppCompat', version: '1.7.1', license: 'Apache-2.0', note: '两个插件在安卓上用到' },
  {
    name: 'AndroidX 支持库',
    license: 'Apache-2.0',
    note: 'Capacitor Android 用到的 Core、Activity、WebKit 等',
  },
];

/** The tools that build and test the app; none of them ships with it. */
export const BUILD_TOOL_LICENSES: readonly LicenseRow[] = [
  { name: 'Vite', version: '8.4.6', license: 'MIT', note: '开发和打包' },
  { name: 'Rolldown', version: '1.6.0', license: 'MIT', note: 'Vite 的打包器' },
  { name: 'Lightning CSS', version: '1.33.0', license: 'MPL-2.0', note: '压缩样式表' },
  { name: 'TypeScript', version: '7.1.2', license: 'Apache-2.0', note: '类型检查' },
  { name: '@types/node', version: '20.19.43', license: 'MIT', note: '构建脚本和测试里 Node 接口的类型' },
  { name: 'Biome', version: '2.6.12', license: 'MIT OR Apache-2.0', note: '代码格式和检查' },
  { name: 'Vitest', version: '4.1.12', license: 'MIT', note: '单元测试' },
  { name: 'happy-dom', version: '21.0.4', license: 'MIT', note: '测试里的网页环境' },
  { name: '@testing-library/preact', version: '3.2.6', license: 'MIT', note: '界面测试' },
  { name: 'fake-indexeddb', version: '6.2.9', license: 'Apache-2.0', note: '测试里的本地数据库' },
  { name: 'fast-check', version: '4.11.1', license: 'MIT', note: '随机化测试' },
  { name: 'Playwright', version: '1.66.1', license: 'Apache-2.0', note: '驱动浏览器做端到端测试、画图标' },
  { name: 'axe-core', version: '4.14.1', license: 'MPL-2.0', note: '端到端测试里检查无障碍' },
  { name: 'Chromium', license: 'BSD-3-Clause', note: '系统自带的浏览器，只在测试时使用' },
];
