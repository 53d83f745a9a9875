import { checkmarkCircle, ribbon } from 'ionicons/icons';

export const VERIFIED_ICON = checkmarkCircle;
export const EXPERT_ICON = ribbon;
export const BADGE_COLOR = '#008DF9';
export const TEAM_BADGE_COLOR = '#76509E';
