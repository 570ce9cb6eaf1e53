/*
 * Draws the closing part of the settings: two groups of rows and a farewell paragraph. It keeps no
 * state; a tap on a link row runs the handler passed in, and the caller decides what opens.
 */
import { LinkRow, SettingRow, SettingsGroup } from './SettingsParts';

/**
 * All four are required, so a caller that forgets one fails the type check instead of showing a
 * dead row.
 */
export interface AboutLinks {
  onGuide: () => void;
  onAbout: () => void;
  onCustom: () => void;
  onLicenses: () => void;
}

/** The service row, the about rows and the closing lines. */
export function AboutSection({ onGuide, onAbout, onCustom, onLicenses }: AboutLinks) {
  // A fragment, so the groups and the paragraph become direct children of the caller's container.
  return (
    <>
      <SettingsGroup heading="做成一本书">
        <LinkRow
          icon="sparkle"
          title="定制家书服务"
          desc="把家里的故事排版印刷，做成一本真正的书。"
          onClick={onCustom}
        />
      </SettingsGroup>
      <SettingsGroup heading="关于">
        <LinkRow icon="book" title="使用说明" desc="从五个入口到人生书卷，含常见问题。" onClick={onGuide} />
        <LinkRow
          icon="shield"
          title="关于围炉记 · 风险提示"
          desc="数据只在这台设备上，记得定期备份。"
          onClick={onAbout}
        />
        <LinkRow
          icon="check"
          title="开源许可"
          desc="Preact、Capacitor、jsPDF、html-to-image 等"
          onClick={onLicenses}
        />
        <SettingRow title="围炉记" desc="版本 1.0">
          <span class="setting-value">本地保存</span>
        </SettingRow>
      </SettingsGroup>
      <p class="settings-closing">
        家，是一页一页攒出来的。
        <br />
        谢谢你把它交给围炉记。
      </p>
    </>
  );
}
