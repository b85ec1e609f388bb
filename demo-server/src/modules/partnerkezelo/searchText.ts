/** Name form used for matching: lower case, accents dropped, so "kovacs" finds "Kovács". */
export function searchText(s: string): string {
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
