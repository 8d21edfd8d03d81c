// Second stage: the other packages that the runner's start uses (react-native-web, redux and the
// like). The build puts them in this stage's chunk (`startStages` in web/stagedStart.ts); the
// module itself imports none of them.
export {};
