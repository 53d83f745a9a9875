/*
 * Names the icons of the verified and expert badges once, for every view that draws them.
 */
import { checkmarkCircle, ribbon } from 'ionicons/icons';

export const VERIFIED_ICON = checkmarkCircle;
export const EXPERT_ICON = ribbon;
