// A real host process for tests: the real shell and host with a stand-in web framework.
// TARSEL_TEST_EVENTS names a file that receives "ready" once the window exists and "focus" per focus.
import { appendFileSync } from 'node:fs';
import { main } from '../main';
import { standInFramework } from './helpers';

const events = process.env['TARSEL_TEST_EVENTS'];
const note = (what: string) => {
  if (events) appendFileSync(events, `${what}\n`);
};

const host = await main({
  createFramework: standInFramework(),
  startPort: Number(process.env['TARSEL_TEST_PORT']) || undefined,
});
const win = host.state.mainWindow;
if (win) {
  const focus = win.focus.bind(win);
  win.focus = () => {
    note('focus');
    focus();
  };
  note('ready');
}
