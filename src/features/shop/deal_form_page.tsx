import CheckIcon from '@mui/icons-material/Check';
import { Box, IconButton } from '@mui/material';
import { useState } from 'react';
import { sendWrite } from '../../state/write_outcome';
import { useLocalizations } from '../../l10n/localizations_provider';
import { Deal } from '../../models/online/deal';
import { DatePicker } from '../../ui/shared/date_picker';
import { useMessageBar } from '../../ui/shared/message_bar';
import { Toast } from '../../ui/shared/toast';
import { PageAppBar } from '../../ui/shared/page_app_bar';
import { usePageBack } from '../../ui/shared/use_page_back';
import { validateText } from '../../utils/validate';
import { AddDealEvent, DealListBloc, UpdateDealEvent } from './deal_list_bloc';
import { CheckedField, useWholeNumberCheck } from './shop_form_parts';
import {
  BusinessBoundPage,
  OpenedRecordPage,
  usePageBloc,
  useStillOpenedIn,
  type OpenedBusiness,
} from './shop_page_parts';
import { ShopRoutes } from './shop_routes';
import { dealEndsBeforeStart, readWholeNumber, sentDealDate, shownDealDate } from './shop_texts';

type TextKey = 'title' | 'summary' | 'description' | 'remarks';
const PRICES = ['original_price', 'selling_price', 'discount_percent'] as const;
type PriceKey = (typeof PRICES)[number];

/**
 * The form of a deal, for a new one or the one the page was opened for. The dates show as "dd/mm/yyyy" and go
 * back in the server's form (unchanged when untouched); the title is asked for, the three figures must be whole
 * numbers not below zero, the sale price at most the original, the discount at most 100 percent, and the deal may
 * not end before it starts. The page closes only after the server stored the deal; a refusal is said and the
 * form keeps what was typed. The deal goes to the business the page was opened in; once another is current the
 * page has gone to the list, and an answer that comes after shows nothing over it.
 */
function DealForm({ deal, editing, business }: { deal: Deal; editing: boolean; business: OpenedBusiness }) {
  const l = useLocalizations();
  const stillOpen = useStillOpenedIn(business);
  // Opened by its address, the form has nothing to go back to: a save then leads to the list.
  const back = usePageBack(ShopRoutes.dealList);
  const bloc = usePageBloc(DealListBloc);
  const { show, bar } = useMessageBar();
  const [texts, setTexts] = useState<Record<TextKey, string>>(() => ({
    title: deal.title ?? '',
    summary: deal.summary ?? '',
    description: deal.description ?? '',
    remarks: deal.remarks ?? '',
  }));
  const [prices, setPrices] = useState<Record<PriceKey, string>>(() => ({
    original_price: deal.original_price === undefined ? '' : String(deal.original_price),
    selling_price: deal.selling_price === undefined ? '' : String(deal.selling_price),
    discount_percent: deal.discount_percent === undefined ? '' : String(deal.discount_percent),
  }));
  const wholeNumber = useWholeNumberCheck();
  // A deal sells for no more than its regular price.
  const sale = useWholeNumberCheck({ most: readWholeNumber(prices.original_price) });
  const percent = useWholeNumberCheck({ most: 100 });
  const checks: Record<PriceKey, typeof wholeNumber> = {
    original_price: wholeNumber,
    selling_price: sale,
    discount_percent: percent,
  };
  const [start, setStart] = useState(shownDealDate(deal.start_date));
  const [end, setEnd] = useState(shownDealDate(deal.end_date));
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);

  const labels: Record<TextKey | PriceKey, string> = {
    title: l.title,
    summary: l.summary,
    description: `${l.deal} ${l.description}`,
    remarks: l.remarks,
    original_price: `${l.original.trim()} ${l.price}`,
    selling_price: `${l.sale} ${l.price}`,
    discount_percent: `${l.discount.trim()} ${l.price}`,
  };

  const endCheck = (text: string) => (dealEndsBeforeStart(start, text) ? l.dealEndsBeforeStart : undefined);

  const save = async () => {
    setChecked(true);
    // The server keeps no deal without a title: it is asked for here, with the figures.
    if (validateText(texts.title, labels.title) !== undefined) return;
    if (PRICES.some((key) => checks[key](prices[key], labels[key]) !== undefined)) return;
    if (endCheck(end) !== undefined) return;
    const changes = {
      ...texts,
      start_date: sentDealDate(deal.start_date, start),
      end_date: sentDealDate(deal.end_date, end),
      original_price: readWholeNumber(prices.original_price),
      selling_price: readWholeNumber(prices.selling_price),
      discount_percent: readWholeNumber(prices.discount_percent),
    };
    setSaving(true);
    const outcome = await sendWrite(bloc.outcomes, (request) =>
      bloc.add(
        editing
          ? new UpdateDealEvent(deal.copyWith(changes), request, business.id)
          : new AddDealEvent(new Deal(changes), request, business.id),
      ),
    );
    if (!stillOpen()) return;
    setSaving(false);
    if (outcome.failure !== undefined) {
      show({ text: outcome.failure, colour: 'red' });
      return;
    }
    void Toast.show(editing ? l.updateSuccessfulMessage : l.saveSuccessfulMessage, undefined, 2);
    back();
  };

  const textField = (key: TextKey) => (
    <CheckedField
      key={key}
      label={labels[key]}
      value={texts[key]}
      onChange={(text) => setTexts((old) => ({ ...old, [key]: text }))}
      check={key === 'title' ? validateText : undefined}
      shown={checked}
      {...(key === 'remarks'
        ? {
            multiline: true,
            slotProps: { htmlInput: { maxLength: 120 } },
            helperText: `${texts.remarks.length}/120`,
          }
        : {})}
    />
  );
  const priceField = (key: PriceKey) => (
    <CheckedField
      key={key}
      label={labels[key]}
      value={prices[key]}
      onChange={(text) => setPrices((old) => ({ ...old, [key]: text }))}
      check={checks[key]}
      shown={checked}
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
    />
  );

  return (
    <Box>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <PageAppBar title={editing ? `${l.deal} ${l.edit}` : `${l.newLabel} ${l.deal}`}>
          <IconButton color="inherit" aria-label={l.ok} disabled={saving} onClick={() => void save()}>
            <CheckIcon />
          </IconButton>
        </PageAppBar>
      </Box>
      <Box sx={{ p: 2 }}>
        {textField('title')}
        {textField('summary')}
        {textField('description')}
        <Box sx={{ my: 2 }}>
          <DatePicker label={`${l.deal} ${l.startDate}`} value={start} onDateChange={setStart} />
        </Box>
        <Box sx={{ my: 2 }}>
          <DatePicker
            label={`${l.deal} ${l.endDate}`}
            value={end}
            onDateChange={setEnd}
            validator={endCheck}
            showError={checked}
          />
        </Box>
        {PRICES.map(priceField)}
        {textField('remarks')}
      </Box>
      {bar}
    </Box>
  );
}

export function DealAddPage() {
  return (
    <BusinessBoundPage
      list={ShopRoutes.dealList}
      page={(business) => <DealForm deal={new Deal()} editing={false} business={business} />}
    />
  );
}

export function DealEditPage() {
  return (
    <OpenedRecordPage<Deal>
      type={Deal}
      list={ShopRoutes.dealList}
      page={(deal, business) => <DealForm deal={deal} editing business={business} />}
    />
  );
}
