/*
 * Lists the software behind the app in three groups, runtime, phone platform and build tools, and
 * ends with two licence texts that fold open. The rows and texts are imported data; LicenseList
 * draws each group, and LicenseText each full text. There is no state here, as the browser's own
 * details element does the opening and closing.
 */
import './info.css';
import './licenses.css';
import { TopBar } from '../../shell/ui/TopBar';
import { LicenseList } from './LicenseList';
import { BUILD_TOOL_LICENSES, PLATFORM_LICENSES, RUNTIME_LICENSES } from './licenses';
import { EXTRA_LICENSE_TEXT, MIT_LICENSE_TEXT } from './licenseTexts';

export interface LicensesScreenProps {
  onBack: () => void;
}

/**
 * Without an open attribute the block starts closed, yet its text is in the document from the
 * start, which is how the test can read it unopened.
 */
function LicenseText({ summary, text }: { summary: string; text: string }) {
  // JSX drops the line breaks and indentation around the text expression, so the pre element holds
  // exactly the string passed in, with its own line breaks kept.
  return (
    <details class="license-details">
      <summary>{summary}</summary>
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: the text scrolls in its own box, which must take the focus to be scrolled by keys */}
      <pre class="license-text" tabIndex={0}>
        {text}
      </pre>
    </details>
  );
}

/** The open-source software the app is made with and the licence texts that need showing in full. */
export function LicensesScreen({ onBack }: LicensesScreenProps) {
  // The headings tell the groups apart, so a package must go in the array that fits its role: a
  // build tool placed among the runtime rows also fails the test of shipped packages.
  return (
    <div class="screen info-screen">
      <TopBar title="开源许可" onBack={onBack} />
      <div class="info-page">
        <h2 class="info-title">开源许可</h2>
        <p class="legal-lead">围炉记用到了下面这些开源软件，谢谢它们的作者。每一项后面是它的许可。</p>

        <section class="legal-block panel">
          <h3>围炉记本身</h3>
          <p>© 2026 围炉记。保留所有权利。</p>
          <p>
            围炉记自己的源代码、界面设计、文字、图标和示例插图，是我们自己创作或委托创作的作品；除另有说明外，不采用开源许可。
          </p>
        </section>

        <section class="legal-block panel">
          <h3>运行时依赖</h3>
          <LicenseList items={RUNTIME_LICENSES} />
        </section>

        <section class="legal-block panel">
          <h3>Android / iOS</h3>
          <LicenseList items={PLATFORM_LICENSES} />
        </section>

        <section class="legal-block panel">
          <h3>构建与测试工具</h3>
          <LicenseList items={BUILD_TOOL_LICENSES} />
          <p class="legal-fine">构建/测试工具不随 App 运行包分发；本页保留其许可信息。</p>
        </section>

        <LicenseText summary="MIT License 全文" text={MIT_LICENSE_TEXT} />
        <LicenseText summary="Apache License 2.0 全文" text={EXTRA_LICENSE_TEXT} />

        <p class="legal-fine">许可全文以英文原文为准；中文说明只为方便阅读。</p>
        <p class="legal-fine">各软件的名称和商标归其各自的所有者。</p>
      </div>
    </div>
  );
}
