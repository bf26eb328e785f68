/** The id of this build, set by the build (NUMBLOOM_BUILD_ID, else the package version). */
declare const __NUMBLOOM_BUILD__: string;
