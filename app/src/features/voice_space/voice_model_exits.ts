/** The phone model's state for the settings' voice row; its code loads with the settings. */
export { useVoiceModelLabel } from './presentation/widgets/voice_model_label';
