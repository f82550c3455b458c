// The voice actions with their labels, for screens elsewhere that show a stored action by its wire value.
export { VoiceAction } from './data/voice_action';
