import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEmptyState, type FamilyState, type Settings } from '../../core/record';
import { TemplatesScreen } from './TemplatesScreen';
import { renderWithFamily } from './withFamily.testkit';

function family(settings: Partial<Settings> = {}, withMembers = true): FamilyState {
  const base = createEmptyState('李家');
  return {
    ...base,
    members: withMembers
      ? [
          { id: 'm1', name: '李建国', relation: '爷爷' },
          { id: 'm2', name: '王🌸', relation: '奶奶' },
        ]
      : [],
    settings: { ...base.settings, ...settings },
  };
}

function inputs() {
  return { onLife: vi.fn(), onLives: vi.fn(), onYearbook: vi.fn(), onSettings: vi.fn(), onHome: vi.fn() };
}

const pressed = (name: string) =>
  screen.getByRole('button', { name: new RegExp(name) }).getAttribute('aria-pressed');
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) }));

afterEach(cleanup);

describe('appearance', () => {
  it('child mode keeps a theme chosen before it and refuses every other look but the defaults', async () => {
    const view = await renderWithFamily(
      family({ child: true, theme: 'classic', cardStyle: 'stamp' }),
      <TemplatesScreen {...inputs()} />,
    );
    expect([pressed('古风'), pressed('印章')]).toEqual(['true', 'true']);

    tap('现代');
    expect(view.toast()).toBe('儿童模式下暂不提供换主题');
    tap('相册');
    expect(view.toast()).toBe('儿童模式下暂不提供换卡片样式');
    expect(view.store().state.settings).toMatchObject({ theme: 'classic', cardStyle: 'stamp' });

    tap('温馨');
    tap('素纸');
    expect(view.store().state.settings).toMatchObject({ theme: 'warm', cardStyle: 'paper' });
    expect(pressed('温馨')).toBe('true');
  });

  it('outside child mode every choice is written and marked at once', async () => {
    const view = await renderWithFamily(family(), <TemplatesScreen {...inputs()} />);
    tap('现代');
    expect(pressed('现代')).toBe('true');
    // Said once it is written, not at the tap.
    expect(view.toast()).toBe('');
    await waitFor(() => expect(view.toast()).toBe('已切换为现代主题'));
    tap('相册');
    await waitFor(() => expect(view.toast()).toBe('已切换为相册卡片'));
    expect(view.store().state.settings).toMatchObject({ theme: 'modern', cardStyle: 'tape' });
    expect([pressed('现代'), pressed('温馨'), pressed('相册'), pressed('素纸')]).toEqual([
      'true',
      'false',
      'true',
      'false',
    ]);
  });
});

describe('tabs', () => {
  const openTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

  it('the book rows call their inputs; a new screen opens on appearance again', async () => {
    const links = inputs();
    const view = await renderWithFamily(family(), <TemplatesScreen {...links} />);
    openTab('人生书卷');
    expect(screen.getByRole('tab', { name: '人生书卷' }).getAttribute('aria-selected')).toBe('true');
    // The avatar shows the whole last character, even one outside the basic plane.
    expect(screen.getByRole('button', { name: /王🌸/ }).querySelector('.avatar')?.textContent).toBe('🌸');
    tap('王🌸');
    tap('查看一家人的一生');
    expect(links.onLife).toHaveBeenCalledWith('m2');
    expect(links.onLives).toHaveBeenCalledTimes(1);

    openTab('导出排版');
    tap('家庭年鉴');
    tap('人生书卷 · 多页 A4');
    tap('单页卡片');
    expect([links.onYearbook, links.onLives, links.onHome].map((fn) => fn.mock.calls.length)).toEqual([
      1, 2, 1,
    ]);

    view.unmount();
    await renderWithFamily(family(), <TemplatesScreen {...links} />);
    expect(screen.getByRole('tab', { name: '外观' }).getAttribute('aria-selected')).toBe('true');
  });

  it('without members the life-book tab leads to settings', async () => {
    const links = inputs();
    await renderWithFamily(family({}, false), <TemplatesScreen {...links} />);
    openTab('人生书卷');
    expect(screen.getByText('还没有家人。')).toBeTruthy();
    tap('去添加家人');
    expect(links.onSettings).toHaveBeenCalledTimes(1);
  });
});
