import AddIcon from '@mui/icons-material/Add';
import { Fab } from '@mui/material';

/** A list page's add button, floating at the bottom right over the list. */
export function AddFab({ label, title, onClick }: { label: string; title?: string; onClick: () => void }) {
  return (
    <Fab
      color="primary"
      aria-label={label}
      title={title}
      onClick={onClick}
      sx={{ position: 'fixed', right: 16, bottom: 16 }}
    >
      <AddIcon />
    </Fab>
  );
}
