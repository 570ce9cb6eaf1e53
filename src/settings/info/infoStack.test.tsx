// The guide and the about screen open each other through the app root's screen table; every back
// control there removes exactly one view.
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, expect, it } from 'vitest';
import { openViewOn, popView, topView, type View, type ViewStack } from '../../shell/viewStack';
import { renderView } from '../../shell/views';

afterEach(cleanup);

let shown: ViewStack = [];

function Stack({ start }: { start: ViewStack }) {
  const [stack, setStack] = useState(start);
  shown = stack;
  return (
    <>
      {renderView(topView(stack), {
        openView: (view: View) => setStack((before) => openViewOn(before, view)),
        goBack: () => setStack(popView),
        pageKind: () => undefined,
        onSaved: () => {},
      })}
    </>
  );
}

const names = () => shown.map((view) => view.name);
// Screens arrive as their own chunks, so each tap waits for the next screen's button.
const tap = async (name: string | RegExp) => fireEvent.click(await screen.findByRole('button', { name }));

it('stacks guide and about alternately and goes back one view at a time', async () => {
  render(<Stack start={[{ name: 'home' }, { name: 'settings' }, { name: 'guide' }]} />);
  await tap(/关于围炉记/);
  await tap('使用说明');
  await tap(/关于围炉记/);
  expect(names()).toEqual(['home', 'settings', 'guide', 'about', 'guide', 'about']);

  // reached from the guide, "返回设置" returns to that guide
  await tap('返回设置');
  expect(names()).toEqual(['home', 'settings', 'guide', 'about', 'guide']);
  await tap('返回');
  await tap('返回');
  expect(names()).toEqual(['home', 'settings', 'guide']);
});
