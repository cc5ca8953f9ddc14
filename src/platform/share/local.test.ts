import { describe, expect, it } from 'vitest';
import { useStandIn } from '#/app/data/providers/stand_in.test_kit';
import { LocalShare } from '#/platform/share/local';

const standIn = useStandIn();

describe('local share', () => {
  it('records every share on the stand-in, in order, until a reset', async () => {
    const local = new LocalShare(standIn.origin);
    await local.shareText('Hello\n\nhttps://shop.example/product/a');
    // Only the file's name is posted, so the Blob's content plays no part in the expected record.
    await local.shareFile({ fileName: 'image.png', data: new Blob(['png']) }, 'Banner');
    const recorded = await (await fetch(`${standIn.origin}/__dev/shares`)).json();
    expect(recorded).toEqual([
      { text: 'Hello\n\nhttps://shop.example/product/a', files: [] },
      { text: 'Banner', files: ['image.png'] },
    ]);
    await fetch(`${standIn.origin}/__dev/reset`, { method: 'POST' });
    expect(await (await fetch(`${standIn.origin}/__dev/shares`)).json()).toEqual([]);
  });
});
