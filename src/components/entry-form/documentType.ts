/** The identity documents an applicant may hold; the value is what the server keeps. */
export const DOCUMENT_TYPES = [
  { value: 1, name: '大陆身份证' },
  { value: 2, name: '护照（限境外人士）' },
  { value: 3, name: '来往内地通行证（中国香港居民）' },
  { value: 4, name: '来往内地通行证（中国澳门居民）' },
  { value: 5, name: '来往大陆通行证（中国台湾居民）' },
] as const

export type DocumentType = (typeof DOCUMENT_TYPES)[number]['value']

/** The name of a document type (to be translated); the empty text for 0 (none chosen) and unknown values. */
export function documentTypeName(value: unknown): string {
  return DOCUMENT_TYPES.find((d) => d.value === Number(value))?.name ?? ''
}
