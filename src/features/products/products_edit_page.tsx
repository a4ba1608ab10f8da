import { useState } from 'react';
import { useParams } from 'react-router-dom';
import { useContainer } from '../../state/container_provider';
import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Product, productFields } from '../../models/product';
import { Toast } from '../../ui/shared/toast';
import { valuesOfProduct, writeValues, type ProductFormValues } from './product_form_fields';
import { ProductFormPage } from './product_form_page';
import { UpdateProductEvent } from './product_list_event';
import { ProductRepository } from './product_repository';
import { useCategories } from './use_categories';
import { copyFields } from '../../models/record_fields';
import { RouteNames } from '../../ui/navigation/route_names';
import { usePageBack } from '../../ui/shared/use_page_back';
import { recordOfCurrentBusiness } from '../../services/local_store/record_of_business';
import { RecordNotFound } from '../../ui/shared/record_not_found';
import { useFollowedRecord } from '../../ui/shared/use_followed_record';

/**
 * Edits the product of the address's uuid. The form starts from the product as stored, so its Stock is the
 * opening stock the store keeps (the lists show the current stock, opening stock plus movements, which must
 * never be written back). Until the form holds a change of the shopkeeper's own it follows what a pull brings, so
 * that a save keeps an edit made on another phone. The page closes when the store has answered its own update. A uuid of no product of
 * the current business (a stale link, another business's product) says so instead of offering a blank form.
 */
export function ProductsEditPage() {
  const l = useLocalizations();
  // Opened directly, a save leads to the product list.
  const back = usePageBack(RouteNames.product);
  const { uuid = '' } = useParams();
  const container = useContainer();
  // Resolved once: every resolve builds anew, and a new store at each render would read the product again.
  const [repository] = useState(() => container.resolve(ProductRepository));
  const categories = useCategories();
  const {
    record: stored,
    version,
    hold,
  } = useFollowedRecord(uuid, (id) => recordOfCurrentBusiness(repository.getOne(id)));

  if (stored === null)
    return <RecordNotFound title={`${l.product} ${l.edit}`} message={notFoundMessage(l, l.product)} />;
  let start: ProductFormValues | undefined;
  if (stored !== undefined && categories !== undefined) {
    const category = categories.find((entry) => entry.uuid === stored.categoryUuid);
    start = valuesOfProduct(stored, category?.name ?? '');
  }
  return (
    <ProductFormPage
      key={version}
      onHeld={hold}
      title={`${l.product} ${l.edit}`}
      start={start}
      categories={categories ?? []}
      product={stored}
      request={(values, picture) =>
        // A copy: the stored record stays as read until the store answers.
        new UpdateProductEvent(
          writeValues(values, copyFields(new Product(), productFields, stored!)),
          picture,
        )
      }
      onStored={() => {
        back();
        void Toast.show(l.updateSuccessfulMessage, undefined, 2);
      }}
    />
  );
}
