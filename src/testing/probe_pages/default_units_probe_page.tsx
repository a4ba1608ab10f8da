import { List, ListItem, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { Unit } from '../../models/unit';
import { UnitRepository } from '../../features/master_lists';

/**
 * TEST-ONLY page, built into the app only in the "e2e" build mode: lists the default units as the browser's
 * `UnitRepository.loadFromAsset` reads them, so a browser test can see the asset served and decoded. No user
 * ever sees it.
 */
export function DefaultUnitsProbePage() {
  const [units, setUnits] = useState<Unit[] | undefined>(undefined);
  useEffect(() => {
    void new UnitRepository().loadFromAsset().then(setUnits);
  }, []);
  if (units === undefined) return <Typography>loading</Typography>;
  return (
    <List aria-label="default units">
      {units.map((unit) => (
        <ListItem
          key={unit.fullname}
        >{`${unit.fullname}|${unit.shortname}|${String(unit.canDelete)}`}</ListItem>
      ))}
    </List>
  );
}
