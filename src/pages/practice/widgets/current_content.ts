/** The passage of a group: the member of the paper's map named by the content id, '' when none. */
export function currentContent(contentId: string | undefined, contentMap: Map<string, string> | undefined): string {
  if (contentId === undefined || !contentMap) return '';
  return contentMap.get(contentId) ?? '';
}
