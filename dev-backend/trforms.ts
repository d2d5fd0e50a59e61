/** What a submitted form must look like before the back end keeps it; the reason when it does not. */
export function checkFormData(
  serviceKey: string,
  _variantKey: string | null,
  formData: Record<string, unknown>,
): string | undefined {
  for (const [key, value] of Object.entries(formData)) {
    if (key.length > 64) return 'formData keys must be short.';
    const kind = typeof value;
    if (value !== null && kind !== 'string' && kind !== 'number' && kind !== 'boolean') {
      return `formData.${key} must be a plain value.`;
    }
  }
  if (!['velocipost', 'postal', 'moneygram'].includes(serviceKey)) return 'Unknown service.';
  return undefined;
}
