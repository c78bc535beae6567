// Route names of the application.
export const AppRoutes = {
  SPLASH: "/splash",
} as const;
