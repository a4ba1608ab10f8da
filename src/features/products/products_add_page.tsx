import { useEffect } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useLocalizations } from '../../l10n/localizations_provider';
import type { Product } from '../../models/product';
import { Toast } from '../../ui/shared/toast';
import { NEW_PRODUCT_VALUES, newProductOf } from './product_form_fields';
import { ProductFormPage } from './product_form_page';
import { ProductListBloc } from './product_list_bloc';
import { AddProductEvent, LoadProductsEvent } from './product_list_event';
import { useItemSettings } from './product_page_hooks';
import { useCategories } from './use_categories';
import { RouteNames } from '../../ui/navigation/route_names';
import { usePageBack } from '../../ui/shared/use_page_back';

/**
 * A new product or service. Opened in place with `onDone` (by an item line's product picker), it hands the
 * stored product back, or nothing when it is left, instead of going back and telling of the save.
 */
export function ProductsAddPage({ onDone }: { onDone?: (saved: Product | undefined) => void } = {}) {
  const l = useLocalizations();
  const bloc = useBloc(ProductListBloc);
  // Opened directly, a save leads to the product list.
  const back = usePageBack(RouteNames.product);
  const settings = useItemSettings();
  const categories = useCategories();
  useEffect(() => bloc.add(new LoadProductsEvent()), [bloc]);
  const start =
    categories === undefined ? undefined : { ...NEW_PRODUCT_VALUES, productType: settings.itemType };
  return (
    <ProductFormPage
      // The kind starts as the settings' once they are read.
      key={settings.itemType}
      title={`${l.newLabel} ${l.product}`}
      start={start}
      categories={categories ?? []}
      request={(values, picture) => new AddProductEvent(newProductOf(values), picture)}
      onBack={onDone && (() => onDone(undefined))}
      onStored={(product) => {
        if (onDone !== undefined) return onDone(product);
        back();
        void Toast.show(l.saveSuccessfulMessage, undefined, 2);
      }}
    />
  );
}
