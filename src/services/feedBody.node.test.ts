import { FeedTooLargeError, readCappedBody } from './feedBody';

const bytes = (length: number) => new Uint8Array(length).fill(0x20);

describe('readCappedBody', () => {
  it('joins a body that arrives in pieces', async () => {
    const pieces = [bytes(3), Uint8Array.of(1, 2), bytes(0), Uint8Array.of(9)];
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const piece of pieces) controller.enqueue(piece);
        controller.close();
      },
    });
    expect(await readCappedBody({ body, arrayBuffer: () => Promise.reject(new Error('unused')) }, 6)).toEqual(
      Uint8Array.of(32, 32, 32, 1, 2, 9),
    );
  });

  it('cancels the stream of a body over the cap', async () => {
    let cancelled = false;
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls++;
        controller.enqueue(bytes(4));
      },
      cancel() {
        cancelled = true;
      },
    });
    await expect(
      readCappedBody({ body, arrayBuffer: () => Promise.reject(new Error('unused')) }, 10),
    ).rejects.toThrow(new FeedTooLargeError(10));
    expect(cancelled).toBe(true);
    expect(pulls).toBeLessThan(6);
  });

  it('reads no body as an empty one', async () => {
    expect(await readCappedBody(new Response(null, { status: 204 }))).toEqual(new Uint8Array(0));
  });

  // A fetch without body streams hands over the whole body; the cap then applies once it is in.
  it.each([
    [10, 10, null],
    [11, 10, 'The feed is larger than 10 bytes'],
    [64 * 1024 * 1024, 32 * 1024 * 1024, 'The feed is larger than 32 MiB'],
  ])(
    'on a fetch without streams, a body of %i bytes under a cap of %i fails with %p',
    async (length, cap, message) => {
      const answer = { arrayBuffer: async () => bytes(length).buffer };
      const reading = readCappedBody(answer, cap);
      if (message === null) await expect(reading).resolves.toHaveLength(length);
      else await expect(reading).rejects.toThrow(message);
    },
  );
});
