/** The roles a business can be shared with; the owner's role is the text "Owner". */
export const UserRole = {
  editor: 'Editor',
  viewer: 'Viewer',
} as const;

export const OWNER_ROLE = 'Owner';
