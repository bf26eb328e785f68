// The two screens a launch can open first. They load as chunks of their own, so a launch fetches
// only the one it shows; start-up asks for the likely one while the database opens.
export const loadHomeScreen = () => import('../../screens/home/HomeScreen');
export const loadProfileSetupScreen = () => import('../../screens/profile/ProfileSetupScreen');
