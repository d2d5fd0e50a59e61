/** What the ledger cards draw as their faint brand logo: the logo at 35 % over the card's white. */
export type LogoPictures = { corvana: string; belmira: string };

/** The white over the logo, as the cards' veil. */
const LOGO_VEIL = 'rgba(255, 255, 255, 0.65)';

/**
 * The veiled logo drawn once as a picture of `size` device pixels. A vector logo is drawn again by
 * every card in every frame that paints it, its text and all; a picture of its own pixel size costs a
 * card no more than a copy.
 */
async function pictureOf(logo: string, size: number): Promise<string> {
  const image = new Image();
  image.src = logo;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // Laid on the card's own white first, as the card lays the logo and its veil.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size, size);
  context.drawImage(image, 0, 0, size, size);
  context.fillStyle = LOGO_VEIL;
  context.fillRect(0, 0, size, size);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve));
  if (!blob) throw new Error('the logo could not be drawn');
  return URL.createObjectURL(blob);
}

const drawn = new Map<number, Promise<LogoPictures | undefined>>();

/**
 * The two logos as pictures of `size` device pixels, drawn once per size; undefined where the browser
 * cannot draw them, and the cards keep the vector logos.
 */
export function logoPictures(
  logos: { corvana: string; belmira: string },
  size: number,
): Promise<LogoPictures | undefined> {
  let pictures = drawn.get(size);
  if (!pictures) {
    pictures = Promise.all([pictureOf(logos.corvana, size), pictureOf(logos.belmira, size)]).then(
      ([corvana, belmira]) => ({ corvana, belmira }),
      () => undefined,
    );
    drawn.set(size, pictures);
  }
  return pictures;
}
