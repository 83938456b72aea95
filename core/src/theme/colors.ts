// The app's fixed warm palette. Views use these by value; AppTheme maps them
// onto the component library's theme roles.
export const VtColors = {
  cream: '#F5F2EE',
  surface: '#FAF8F5',
  ink: '#1C1714',
  amber: '#E8930A',
  errorRed: '#D93025',
  outline: '#DDD5CB',
  divider: '#EAE4DD',
  muted: '#9B9590',
  hint: '#C0BAB4',
  inputFill: '#F0EDE8',
  successGreen: '#2D8B4E',
  secondaryText: '#6B6560',
  white: '#FFFFFF',
} as const;

// Role colours shared by every view that labels a role.
export const VtRoleColors: Record<string, string> = {
  MASTER_ADMIN: '#7B1FA2',
  ADMIN: '#EF6C00',
  TEACHER: '#1976D2',
  STUDENT: '#388E3C',
  PARENT: '#00796B',
};
export const VtRoleColorFallback = '#6B6560';

// Lighter tints of the same hues, where a role is one choice among several (the admin's profile switcher).
export const VtRoleLightColors: Record<string, string> = {
  MASTER_ADMIN: '#BA68C8',
  ADMIN: '#FFB74D',
  TEACHER: '#64B5F6',
  STUDENT: '#81C784',
  PARENT: '#4DB6AC',
};

// Translucent accents, as #RRGGBBAA.
export const VtTints = {
  // Empty-state icon tile.
  amberTile: '#E8930A0F',
  // Default avatar tile.
  amberAvatar: '#E8930A1F',
  // Touch ripple.
  amberSplash: '#E8930A14',
  inkHighlight: '#1C17140A',
} as const;
