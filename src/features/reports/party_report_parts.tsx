import { Box, Typography } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { useBloc } from '../../state/bloc_provider';
import { useBlocState } from '../../state/use_bloc_state';
import { useLocalizations } from '../../l10n/localizations_provider';
import { AutoCompleteSearchField } from '../../ui/shared/auto_complete_search_field';
import { byTrimmedLowerName, nameStartsWith } from '../../utils/suggestions';
import {
  LoadPartyBalanceEvent,
  PartyActionSheetWidget,
  PartyBalanceBloc,
  PartyBalanceLoadedState,
  type PartyBalanceModel,
} from '../parties';
import { DividedRow, PickerWaiting } from './report_inputs';
import { ReportInputRow } from './report_page_frame';

/**
 * The app-wide party balances, loaded as the page opens; none until they have arrived. A new state (a sale
 * saved elsewhere) redraws the page.
 */
export function usePartyBalances(): readonly PartyBalanceModel[] | undefined {
  const bloc = useBloc(PartyBalanceBloc);
  const state = useBlocState(bloc);
  useEffect(() => bloc.add(new LoadPartyBalanceEvent()), [bloc]);
  return state instanceof PartyBalanceLoadedState ? state.allPartyBalance : undefined;
}

/**
 * A row's party name: from the party list when it holds any party ("N/A" when the row's party is not in it),
 * else the name the report row carries.
 */
export function partyDisplayName(
  parties: readonly PartyBalanceModel[],
  partyUuid: string | undefined,
  ownName: string | undefined,
): string {
  if (parties.length === 0) return ownName ?? '';
  const found = parties.find((entry) => entry.party.uuid === partyUuid);
  return found === undefined ? 'N/A' : (found.party.name ?? '');
}

const nameOf = (entry: PartyBalanceModel) => entry.party.name;

/** "Party : " and the party picker: names that start with the typed text, each row with its balance. */
export function PartyPickerRow({
  parties,
  partyName,
  onChoose,
}: {
  parties: readonly PartyBalanceModel[];
  partyName: string;
  onChoose: (entry: PartyBalanceModel) => void;
}) {
  const l = useLocalizations();
  return (
    <ReportInputRow height={50}>
      <Typography sx={{ width: 90, flexShrink: 0 }}>{`${l.party} : `}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, my: 0.5 }}>
        <AutoCompleteSearchField<PartyBalanceModel>
          value={partyName}
          decoration={{ label: l.party, size: 'small' }}
          itemList={parties}
          itemKey={(entry) => entry.party.uuid ?? ''}
          itemBuilder={(entry) => <PartyActionSheetWidget partyBalance={entry} />}
          itemFilter={nameStartsWith(nameOf)}
          itemSorter={byTrimmedLowerName(nameOf)}
          onSubmit={onChoose}
        />
      </Box>
    </ReportInputRow>
  );
}

/** The band of the surface colour with a shadow under a party report's table, holding its closing figures. */
export function ClosingBand({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="report-totals"
      sx={{
        bgcolor: 'background.paper',
        color: 'text.primary',
        p: '5px',
        boxShadow: '0 3px 7px 5px rgba(158, 158, 158, 0.5)',
      }}
    >
      {children}
    </Box>
  );
}

/** A chosen party as the party reports keep it. */
export interface ChosenParty {
  readonly uuid: string;
  readonly name: string;
  readonly phone: string;
}

export function chosenParty(entry: PartyBalanceModel): ChosenParty {
  return { uuid: entry.party.uuid ?? '', name: entry.party.name ?? '', phone: entry.party.phone ?? '' };
}

/**
 * The chosen party as the party list holds it now, so that a name or phone another phone changed shows once
 * the pull reaches the list; as chosen while the list does not hold it (any party, or one deleted meanwhile).
 */
export function asListed(
  parties: readonly PartyBalanceModel[] | undefined,
  chosen: ChosenParty,
): ChosenParty {
  if (chosen.uuid === '') return chosen;
  const found = parties?.find((entry) => entry.party.uuid === chosen.uuid);
  return found === undefined ? chosen : chosenParty(found);
}

/** A party report's inputs: a small spinner until the party balances arrive, then the period row and the picker. */
export function PartyPeriodInputs({
  parties,
  selector,
  partyName,
  onChoose,
}: {
  parties: readonly PartyBalanceModel[] | undefined;
  selector: ReactNode;
  partyName: string;
  onChoose: (party: ChosenParty) => void;
}) {
  if (parties === undefined) return <PickerWaiting />;
  return (
    <>
      <DividedRow>{selector}</DividedRow>
      <PartyPickerRow
        parties={parties}
        partyName={partyName}
        onChoose={(entry) => onChoose(chosenParty(entry))}
      />
    </>
  );
}
