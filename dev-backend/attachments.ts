import { randomBytes } from 'node:crypto';

/** What an upload folder accepts; the back end decides, never the request. */
export type FolderPolicy = { extensions: readonly string[]; maxKb: number };

// Invoices of every brand, and of a brand without a folder of its own ("").
const INVOICE_POLICY: FolderPolicy = { extensions: ['pdf', 'doc', 'docx', 'jpg', 'png'], maxKb: 30 * 1024 };

/** The folders an attachment push may name, with their policy. */
export const ATTACHMENT_FOLDERS: Readonly<Record<string, FolderPolicy>> = {
  'corvana/invoice/': INVOICE_POLICY,
  'belmira/invoice/': INVOICE_POLICY,
  'dravena/invoice/': INVOICE_POLICY,
  '': INVOICE_POLICY,
  // A copy of an identity document for home delivery.
  'corvana/deliveryproof/': { extensions: ['pdf', 'doc', 'docx', 'jpg', 'png'], maxKb: 2048 },
  // Documents of the business manage-account pages, which name no folder.
  'business/documents/': { extensions: ['pdf', 'doc'], maxKb: 10240 },
};

export const BUSINESS_DOCUMENT_FOLDER = 'business/documents/';

/** A file name as a caption only: no folders, no control characters, at most 100 characters. */
export function captionOf(name: string | undefined): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const printable = [...base].filter((char) => char.charCodeAt(0) >= 0x20 && char !== '\u007f').join('');
  return printable.replace(/[<>]/g, '').trim().slice(0, 100);
}

/** A file's kind read from its first bytes: a name or a declared type proves nothing. */
export function sniffExtension(content: Buffer): string | null {
  const starts = (...bytes: number[]) => bytes.every((byte, index) => content[index] === byte);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return 'pdf';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (starts(0xff, 0xd8, 0xff)) return 'jpg';
  // Word 97-2003 documents are OLE compound files.
  if (starts(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1)) return 'doc';
  // Word 2007 documents are zip files holding a "word/" folder.
  if (starts(0x50, 0x4b, 0x03, 0x04) && content.includes('word/')) return 'docx';
  return null;
}

export type StoredAttachment = {
  customerId: number;
  folder: string;
  name: string;
  extension: string;
  content: Buffer;
};

/** Pushed attachments by their public address. */
export class AttachmentStore {
  private files = new Map<string, StoredAttachment>();

  reset(): void {
    this.files.clear();
  }

  /** Keeps the file under a name of the back end's own and gives its address below `base`. */
  put(base: string, file: Omit<StoredAttachment, 'name'>): string {
    const name = `${randomBytes(12).toString('hex')}.${file.extension}`;
    const url = `${base}media/attachments/${file.folder}${name}`;
    this.files.set(url, { ...file, name });
    return url;
  }

  /** The attachment behind an address, only for the customer who pushed it. */
  ownedBy(customerId: number, url: string): StoredAttachment | undefined {
    const file = this.files.get(url);
    return file && file.customerId === customerId ? file : undefined;
  }

  byPath(folder: string, name: string): StoredAttachment | undefined {
    return [...this.files.values()].find((file) => file.folder === folder && file.name === name);
  }
}
