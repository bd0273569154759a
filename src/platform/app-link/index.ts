import type { AppLinkService } from './types';

export const appLink = {
  props: (_href, open) => ({ role: 'button', onPress: open }),
} satisfies AppLinkService;
