import { listen } from './listen';

it.each([{}, { capture: true }, { capture: true, passive: true }])('removes every listener it added (options %j)', (options) => {
  const target = new EventTarget();
  const heard: string[] = [];
  const unlisten = listen(target, { scroll: () => heard.push('scroll'), wheel: () => heard.push('wheel') }, options);
  target.dispatchEvent(new Event('scroll'));
  target.dispatchEvent(new Event('wheel'));
  unlisten();
  target.dispatchEvent(new Event('scroll'));
  target.dispatchEvent(new Event('wheel'));
  expect(heard).toEqual(['scroll', 'wheel']);
});
