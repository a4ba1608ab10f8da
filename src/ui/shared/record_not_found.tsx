import { Centred } from './list_page_body';
import { PageAppBar } from './page_app_bar';

/** An edit page whose record is not there: it says so under the page's bar, whose back arrow leads away. */
export function RecordNotFound({ title, message }: { title: string; message: string }) {
  return (
    <>
      <PageAppBar title={title} />
      <Centred padded>
        <span role="alert">{message}</span>
      </Centred>
    </>
  );
}
