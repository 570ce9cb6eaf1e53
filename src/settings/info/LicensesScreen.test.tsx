/*
 * Covers the optional parts of a licence row with made-up data, then checks on the real screen
 * that the long texts start folded and are complete.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { LicenseList } from './LicenseList';
import { LicensesScreen } from './LicensesScreen';
import { EXTRA_LICENSE_TEXT, MIT_LICENSE_TEXT } from './licenseTexts';

afterEach(cleanup);

describe('LicenseList', () => {
  it('shows a version and a note only where the row has them', () => {
    const { container } = render(
      <LicenseList
        items={[
          { name: 'with-all', version: '1.2.3', license: 'MIT', note: '一句说明' },
          { name: 'bare', license: 'Apache-2.0' },
        ]}
      />,
    );
    // Relies on the list keeping the order of its items.
    const [full, bare] = [...container.querySelectorAll('.license-row')];
    expect(full.querySelector('.license-version')?.textContent).toBe('1.2.3');
    expect(full.querySelector('.license-note')?.textContent).toBe('一句说明');
    // A missing value must leave no element at all, not an empty one.
    expect(bare.querySelector('.license-version')).toBeNull();
    expect(bare.querySelector('.license-note')).toBeNull();
    expect(bare.querySelector('.license-pill')?.textContent).toBe('Apache-2.0');
  });
});

describe('LicensesScreen', () => {
  it('keeps both licence texts closed at first and holds each text whole', () => {
    const { container } = render(<LicensesScreen onBack={() => {}} />);
    const blocks = [...container.querySelectorAll<HTMLDetailsElement>('details.license-details')];
    // Comparing the whole array also fixes the number of foldable blocks at two.
    expect(blocks.map((block) => block.open)).toEqual([false, false]);
    // Exact equality catches a cut text as well as stray whitespace added by the markup.
    expect(blocks.map((block) => block.querySelector('pre')?.textContent)).toEqual([
      MIT_LICENSE_TEXT,
      EXTRA_LICENSE_TEXT,
    ]);
    // getByText throws when nothing matches, so the sentence must stay word for word.
    expect(screen.getByText('构建/测试工具不随 App 运行包分发；本页保留其许可信息。')).toBeTruthy();
  });
});
