/*
 * Checks `InsideBox` when it mounts with an empty `images` list, so that it must fetch its own
 * photos. `LocalObject.instance.request` is replaced by a spy whose queued answers drive the
 * component through failure, retry, success and an empty answer. After each test the rendered tree
 * is removed and the spies are restored, so no queued answer leaks into the next one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomResponse } from '../../models/customresponse';
import { LocalObject, type RequestResult } from '../../models/localobject';
import { InsideBox } from './inside_box';

const photos = (data: unknown): RequestResult => ({
  kind: 'answer',
  response: new CustomResponse({ success: true, data: { data } }),
});
const failed: RequestResult = {
  kind: 'failed',
  failure: 'timeout',
  message: 'Connection Timeout',
  response: new CustomResponse(),
};
const ENTRY = [{ event_images: ['https://img.test/a.jpg', 'https://img.test/b.jpg'], event_date: '7' }];

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('InsideBox opened without photos', () => {
  it('says why its load failed and shows the photos after Retry', async () => {
    // Answers are used up in order: the mount gets the failure, the Retry click gets the photos.
    const request = vi
      .spyOn(LocalObject.instance, 'request')
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(photos(ENTRY));
    render(<InsideBox awb="CV700201" suite="CV30581" type="Corvana" images={[]} />);
    expect(await screen.findByText('Connection Timeout')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findAllByRole('listitem')).toHaveLength(2);
    expect(request).toHaveBeenCalledTimes(2);
    // The type goes in as `Corvana` and must reach the query in lower case.
    expect(request.mock.calls[0]?.[2]?.queryParams).toEqual({
      awb: 'CV700201',
      type: 'corvana',
      suite: 'CV30581',
    });
  });

  it('shows nothing, and no failure, for an answer without photos', async () => {
    vi.spyOn(LocalObject.instance, 'request').mockResolvedValueOnce(photos([]));
    const { container } = render(<InsideBox awb="CV700201" suite="" type="corvana" images={[]} />);
    // The spinner is rendered first, so the empty markup has to be waited for.
    await vi.waitFor(() => expect(container.innerHTML).toBe(''));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
