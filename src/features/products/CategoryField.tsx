import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import type { ProductCategory } from '../../data/models/ProductCategory';
import { SelectField, type SelectOption } from '../../widgets/SelectField';

/**
 * The category selector: "بدون قسم", then the categories in their order. An id that is none of
 * the entries (the list failed to load, or lacks the product's category) shows no entry and is
 * kept as it is.
 */
export function CategoryField({
  categories,
  selectedId,
  onChange,
}: {
  readonly categories: readonly ProductCategory[];
  readonly selectedId: string | undefined;
  readonly onChange: (categoryId: string | undefined) => void;
}) {
  const { t } = useTranslation('products');
  const options = useMemo<readonly SelectOption<string | undefined>[]>(
    () => [
      { key: 'none', label: t('noCategory'), value: undefined },
      ...categories.map((category) => ({
        key: category.id,
        label: category.name,
        value: category.id,
      })),
    ],
    [categories, t],
  );
  return (
    <SelectField
      label={t('category')}
      options={options}
      value={selectedId}
      onChange={onChange}
      testID="category-field"
      listTestID="category-list"
    />
  );
}
