/**
 * The tag list after adding what the tag input holds, or null when nothing is added: an empty
 * input after trimming, or a tag already in the list (letter case counts). Commas and spaces
 * inside are part of the tag.
 */
export function addTag(tags: readonly string[], input: string): readonly string[] | null {
  const tag = input.trim();
  if (tag === '' || tags.includes(tag)) return null;
  return [...tags, tag];
}

/** The list without the tag at `index`. */
export function removeTagAt(tags: readonly string[], index: number): readonly string[] {
  return tags.filter((_, i) => i !== index);
}
