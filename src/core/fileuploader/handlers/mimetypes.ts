/** The types of the list that belong to one family ("image/" and "image/*" alike). */
export function mimetypesOfFamily(mimetypes: string[], family: 'image' | 'audio' | 'video'): string[] {
  return mimetypes.filter((type) => type.startsWith(`${family}/`));
}
