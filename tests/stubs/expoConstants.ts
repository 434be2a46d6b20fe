// Node stand-in for expo-constants: no app config, so settings take their defaults.
const Constants = { expoConfig: null };
export default Constants;
