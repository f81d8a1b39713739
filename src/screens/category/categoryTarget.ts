import type { CategoryParams } from '../../navigation/routes';
import type { Id } from '../../services/records';
import { isRecord } from '../../utils/isRecord';

export type CategoryTarget = { categoryId?: Id; genreId?: Id };

const nestedId = (record: unknown): Id | undefined => {
  const id = isRecord(record) ? record.id : undefined;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
};

const isSet = (id: Id | undefined): id is Id => id !== undefined && id !== '' && Number(id) !== 0;

/**
 * What the screen was opened for. Titles and banners pass `category_id`; home events pass
 * {category: {id}, provider: {id}, genre: {id}}, whose category is read the same way and whose
 * genre becomes the first chip selected.
 */
export function categoryTarget(params: CategoryParams | undefined): CategoryTarget {
  const direct = params?.category_id;
  const categoryId = isSet(direct) ? direct : nestedId(params?.category);
  const genreId = nestedId(params?.genre);
  return {
    categoryId: isSet(categoryId) ? categoryId : direct,
    genreId: isSet(genreId) ? genreId : undefined,
  };
}
