import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

/** One line of news about the books at the top of home: an icon and a text on the theme's notice colour. */
export function HomeNotice({ testId, icon, text }: { testId: string; icon: ReactNode; text: string }) {
  return (
    <Box
      role="status"
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        mx: 1,
        mt: 1,
        px: 1.5,
        py: 1,
        borderRadius: 1,
        bgcolor: 'kt.notice',
        color: 'kt.onNotice',
        '& .MuiSvgIcon-root': { color: 'kt.onNotice' },
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}
