// What a test rendered is taken down the moment the test ends, before any other hook. The Testing
// Library's own clean-up first lets a turn of the event loop pass, and in that turn a fade or a
// late answer would update the page outside act, after every check has already been made. The
// unmount itself runs at once, inside act; only act's own settling is awaited.
import { cleanupAsync } from '@testing-library/react-native/pure';

afterEach(async () => {
  await cleanupAsync();
});
