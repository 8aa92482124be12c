export type { LanguageProfile, NormalizerName, ProfileData } from './types';
export { stripBidiControls, normalizeEasternArabicDigits } from './normalizers';
export { languageProfiles, defaultProfile, monthToken } from './data';
export { getLanguageProfile, isEnhancedLanguage, registeredProfiles, languageRegistry } from '../registry';
