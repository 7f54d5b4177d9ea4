import { act } from 'react';

// The deal list reports its first layout by a state update one animation frame later. The testing
// library's cleanup waits a turn of the event loop outside act before it unmounts, so that frame would
// land there, unwrapped. This hook is registered before the library's own and lets the frame pass
// inside act: the frame's timer was set before this one, so it fires first.
afterEach(async () => {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
});
