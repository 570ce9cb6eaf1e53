/*
 * Shows the about page, filling fixed wording with the lists and build id from aboutContent. It
 * keeps no state and changes nothing: the two callbacks are its only way out. List order is
 * display order, and entries are keyed by their name, title or text, so these must be unique
 * within a list.
 */
import './info.css';
import { Icon } from '../../shell/ui/Icon';
import { TopBar } from '../../shell/ui/TopBar';
import { BUILD_ID, FEATURES, FONT_ITEMS, NOT_THIS, RISK_NOTES } from './aboutContent';
import { ClosingNote, InfoSection } from './InfoParts';

/**
 * Both callbacks are required; the page does no navigation of its own and leaves the move to
 * whoever renders it.
 */
export interface AboutScreenProps {
  /**
   * Shared by the top bar and the button at the foot of the page, so both lead to the same place.
   */
  onBack: () => void;
  /**
   * Reached only from the foot of the page. Like the back button there, it is called through a
   * wrapper, so the click event is not passed on as an argument.
   */
  onGuide: () => void;
}

/** What the app is and is not, its risk notes, its fonts and how it treats the family's data. */
export function AboutScreen({ onBack, onGuide }: AboutScreenProps) {
  // Numbers and punctuation come from the position in a list, so entries can be added or moved
  // without touching the markup. The risk at index 0 shows 1, and with three features those at
  // index 0 and 1 end in '；' while the one at index 2, the last, ends in '。'.
  return (
    <div class="screen info-screen">
      <TopBar title="关于围炉记" onBack={onBack} />
      <div class="info-page">
        <header class="about-hero">
          <span class="brand-mark" aria-hidden="true">
            家
          </span>
          <h2 class="info-title">围炉记</h2>
          <p class="home-sub">一家人的私人册子</p>
          <p class="lead">把家里的菜、照片、老话和声音，一页一页留下来。</p>
          <p class="about-meta">版本号 {BUILD_ID}</p>
        </header>

        <InfoSection heading="这是什么">
          <p>围炉记是一本放在手机里的家庭册子：儿女记下家里的日子，长辈读、答，一起玩。</p>
          <p>
            它主要有：
            {FEATURES.map((feature, index) => (
              <span key={feature.name}>
                <b>{feature.name}</b>
                {`：${feature.text}${index < FEATURES.length - 1 ? '；' : '。'}`}
              </span>
            ))}
          </p>
          <p>
            围炉记没有账号、没有服务器、没有信息流，也没有社交功能。你写下的、拍下的、录下的，默认都只留在这台设备上。只有当你存图片、导出
            PDF 或导出备份时，才会生成一份可以带走的文件。
          </p>
        </InfoSection>

        <InfoSection heading="它不是什么">
          <ul class="info-list">
            {NOT_THIS.map((text) => (
              <li key={text}>{text}</li>
            ))}
          </ul>
        </InfoSection>

        <InfoSection heading="风险提示">
          <ol class="risk-list plain-list">
            {RISK_NOTES.map((note, index) => (
              <li key={note.title} class="risk-item">
                <span class="risk-num info-num" aria-hidden="true">
                  {index + 1}
                </span>
                <div class="risk-body">
                  <h3>{note.title}</h3>
                  <p>{note.body}</p>
                </div>
              </li>
            ))}
          </ol>
        </InfoSection>

        <InfoSection heading="字体说明">
          <p>围炉记不打包任何字体文件，用的是设备上已有的字体。</p>
          <ul class="info-list">
            {FONT_ITEMS.map((text) => (
              <li key={text}>{text}</li>
            ))}
          </ul>
          <p>设备上没有这些字体时，会自动换成系统的衬线或无衬线字体，版式不变。</p>
        </InfoSection>

        <InfoSection heading="数据与隐私">
          <p>
            围炉记不收集、不上传任何内容，不含广告，也不做统计。所有记录都存在这台设备的本地数据库里；只有你主动存图片、导出
            PDF 或导出备份时，文件才会离开 App，去哪里由你决定。清空全部内容后，无法恢复。
          </p>
        </InfoSection>

        <div class="about-actions">
          <button type="button" class="btn btn-ghost" onClick={() => onGuide()}>
            <Icon name="book" size={20} />
            使用说明
          </button>
          <button type="button" class="btn btn-ghost" onClick={() => onBack()}>
            返回设置
          </button>
        </div>
        <ClosingNote line="谢谢你把家里的故事交给围炉记。" />
      </div>
    </div>
  );
}
