import NetInfo from '@react-native-community/netinfo';
import { cleanup, configure } from '@testing-library/react-native';
import { dropHeldNavigation } from '@/navigation/navigation-ref';
import { keptReplies } from '@/api/kept-replies';
import { settleUnansweredRequests } from '@/test/fake-backend';
import { resetPushFakes } from '@/test/fake-push';
import { restoreWindowSize } from '@/test/test-utils';

// On a cold transform cache (a fresh clone) a worker's first render also
// compiles the modules the app loads on first use, which takes seconds when
// every worker does it at once: waits allow for that, a test for twice that.
configure({ asyncUtilTimeout: 10_000 });

// After each test: unmount what it rendered, then end the requests it left
// waiting, so no time-out timer outlives the test (and nothing updates a screen),
// and give the next test the window it started with and nothing kept of what
// its screens showed.
afterEach(async () => {
  cleanup();
  settleUnansweredRequests();
  restoreWindowSize();
  resetPushFakes();
  dropHeldNavigation();
  await keptReplies.clear();
  // The network online again, its change events listened to by nobody.
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ type: 'wifi', isConnected: true, isInternetReachable: true });
  (NetInfo.addEventListener as jest.Mock).mockReset().mockReturnValue(() => undefined);
});
