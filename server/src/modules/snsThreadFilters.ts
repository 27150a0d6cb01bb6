import { likePattern, z } from '../core/route';

// The filters thread lists send: the feed's tabs and region, search, a member's own lists and favourites.

const id = z.coerce.number().int().positive().max(Number.MAX_SAFE_INTEGER);
const flag = z.union([z.boolean(), z.number(), z.string()]).transform((value) => value === true || value === 1 || value === '1' || value === 'true');
const names = z.array(z.string().max(30)).max(4);

export const threadListFilter = z.object({
  is_site: z.unknown().optional(),
  is_follow: flag.optional(),
  category_id: id.optional(),
  region: names.optional(),
  keywords: z.string().max(50).optional(),
  user_id: id.optional(),
  is_display: z.coerce.number().int().min(1).max(2).optional(),
  is_favorite: flag.optional(),
});

export type ThreadListFilter = z.output<typeof threadListFilter>;

/** The picker's "all of the province" row: the region is the province alone. */
const WHOLE_PROVINCE = '全省';

/**
 * The WHERE clause and its bound values for a list. Drafts are only ever the viewer's own, and
 * only in the viewer's own list of drafts; follow and favourite lists without a viewer are empty.
 */
export function threadListWhere(filter: ThreadListFilter, viewer: number | null): { where: string[]; params: Record<string, unknown> } {
  const params: Record<string, unknown> = { viewer: viewer ?? -1 };
  const where: string[] = [];
  const ownDrafts = filter.user_id !== undefined && filter.user_id === viewer && filter.is_display === 2;
  if (ownDrafts) where.push('t.is_display = 2 AND t.user_id = @viewer');
  else where.push('t.is_display = 1');
  if (filter.user_id !== undefined) {
    where.push('t.user_id = @user_id');
    params.user_id = filter.user_id;
  }
  if (filter.is_follow) {
    where.push('t.user_id IN (SELECT to_user_id FROM sns_follows WHERE user_id = @viewer)');
  }
  if (filter.is_favorite) {
    where.push('t.id IN (SELECT item_id FROM sns_favorites WHERE user_id = @viewer AND item_type = 1)');
  }
  if (filter.category_id !== undefined) {
    where.push('t.category_id = @category_id');
    params.category_id = filter.category_id;
  }
  const [province, city] = (filter.region ?? []).filter((name) => name !== '');
  if (province) {
    where.push('t.province = @province');
    params.province = province;
    if (city && city !== WHOLE_PROVINCE) {
      where.push('t.city = @city');
      params.city = city;
    }
  }
  const keywords = filter.keywords?.trim();
  if (keywords) {
    where.push(`(t.title LIKE @keywords ESCAPE '\\' OR t."desc" LIKE @keywords ESCAPE '\\')`);
    params.keywords = likePattern(keywords);
  }
  return { where, params };
}
