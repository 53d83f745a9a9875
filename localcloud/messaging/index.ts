export { startMessagingStandIn, type MessagingStandIn, type RecordedSend } from './stand-in';
