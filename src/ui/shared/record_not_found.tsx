import { notFoundMessage } from '../../l10n/composite_texts';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Centred } from './list_page_body';
import { PageAppBar } from './page_app_bar';

/** An edit page whose record is not there: it says so under the page's bar, whose back arrow leads away. */
export function RecordNotFound({ title, thing }: { title: string; thing: string }) {
  const l = useLocalizations();
  return (
    <>
      <PageAppBar title={title} />
      <Centred padded>
        <span role="alert">{notFoundMessage(l, thing)}</span>
      </Centred>
    </>
  );
}
