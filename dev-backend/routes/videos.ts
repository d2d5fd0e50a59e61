/*
 * Answers a signed-in customer's request for the video library of one edition, picked by the
 * service_type query value from a fixed table.
 */
import type { FastifyInstance } from 'fastify';
import type { Backend } from '../context.ts';
import { ok } from '../envelope.ts';
import { isObject } from '../input.ts';
import { requireSession } from './auth.ts';

/**
 * Leaves the title key out altogether when there is no title, so clients must cope with its
 * absence.
 */
const video = (id: string | number, title: string | undefined) => ({
  video_id: id,
  img_url: `https://img.youtube.test/vi/${id}/hqdefault.jpg`,
  ...(title === undefined ? {} : { title }),
});

/** The library per edition: a numeric id, a title with blanks round it, one without; none for one edition. */
const LIBRARY: Readonly<Record<string, readonly Record<string, unknown>[]>> = {
  corvana: [
    video('cvHowTo01', 'How to ship with Corvana'),
    video(20240518, '  Your US address explained  '),
    video('cvLocker3', undefined),
  ],
  corvana_business: [video('cvbStart1', 'Corvana Business: getting started')],
  belmira: [video('blHowTo01', 'How to ship with Belmira'), video('blInvoice', 'Uploading an invoice')],
  belmira_business: [video('blbStart1', 'Belmira Business: getting started')],
  dravena: [video('drHowTo01', 'How to ship with Dravena')],
  dravena_business: [],
};

export function videoRoutes(api: FastifyInstance, { state }: Backend): void {
  api.get('/mobile/corvana/libraryvideos', async (request) => {
    requireSession(state, request);
    // A missing or repeated parameter is not a string and becomes '', which matches no edition.
    const type =
      isObject(request.query) && typeof request.query.service_type === 'string'
        ? request.query.service_type
        : '';
    // Object.hasOwn stops inherited names such as "constructor" from matching; unknown editions
    // get an empty list, not an error.
    return ok({ data: Object.hasOwn(LIBRARY, type) ? LIBRARY[type] : [] });
  });
}
