import PhoneIphoneOutlinedIcon from '@mui/icons-material/PhoneIphoneOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

/**
 * The column of the login and sign-up forms: at most 500 wide, the phone picture on top, then the fields, the
 * submit button that sends the code, and the button that switches to the other form.
 */
export function PhoneFormColumn({
  children,
  sendLabel,
  switchLabel,
  onSwitch,
}: {
  children: ReactNode;
  sendLabel: string;
  switchLabel: string;
  onSwitch: () => void;
}) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: 500,
        px: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      <PhoneIphoneOutlinedIcon color="primary" sx={{ fontSize: 90 }} />
      {children}
      <Button
        type="submit"
        fullWidth
        variant="contained"
        sx={{ borderRadius: '14px', py: 1.5, textTransform: 'none' }}
      >
        {sendLabel}
      </Button>
      <Button onClick={onSwitch} sx={{ textTransform: 'none' }}>
        {switchLabel}
      </Button>
    </Box>
  );
}
