export {
  FLASH_CALL_PATH,
  STAND_IN_ACCOUNT,
  VOICE_PATH,
  startTelephonyStandIn,
  type Call,
  type TelephonyStandIn,
} from './stand-in';
