import { installFakeBackend } from '@/test/fake-backend';
import { homeEdition, homeRoutes } from '@/test/reply-fixtures';
import { picture } from '@/platform/picture';
import { sendEditionsEarlyRequest } from './start';

it('asks for the first slide\'s picture once the carousel\'s reply and the screen\'s code are both in, not before', async () => {
  installFakeBackend(homeRoutes);
  const prefetch = jest.spyOn(picture, 'prefetch').mockImplementation(() => undefined);
  let codeIn!: () => void;
  const screenCode = new Promise<void>((resolve) => (codeIn = resolve));
  const done = sendEditionsEarlyRequest(screenCode);
  // Long enough for the reply to be in and handled.
  await new Promise((r) => setTimeout(r, 50));
  expect(prefetch).not.toHaveBeenCalled();
  codeIn();
  await done;
  expect(prefetch).toHaveBeenCalledWith(homeEdition.imagen);
  prefetch.mockRestore();
});
