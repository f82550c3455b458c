import { useEffect, useRef, useState } from 'react';
import type { ImageUploader } from '../../../../core/api/image_uploader';
import { imageUploaderToken } from '../../../../core/api/image_uploader_token';
import type { MultipartUpload } from '../../../../core/api/multipart_upload';
import { AuthStorageHelper } from '../../../../core/auth/auth_storage_helper';
import type { User } from '../../../../core/auth/user';
import { useHolder, useHolderState } from '../../../../core/bloc/use_holder';
import { useService, useServices } from '../../../../core/di/service_provider';
import { tr } from '../../../../core/i18n/tr';
import { useEntry } from '../../../../core/navigation/navigator_host';
import { useIsMounted } from '../../../../core/navigation/use_is_mounted';
import { debugLog } from '../../../../core/utils/debug_log';
import { Icon } from '../../../../ui/components/icon';
import { LedgerPrimaryButton } from '../../../../ui/components/ledger_primary_button';
import { usePageTitleFocus } from '../../../../ui/components/use_page_title_focus';
import { SuiteInputField } from '../../../../ui/fields/suite_input_field';
import { TextController } from '../../../../ui/fields/text_controller';
import { showTopError, showTopToast } from '../../../../ui/toasts/top_toast';
import { Glyphs } from '../../../../ui/tokens/glyphs';
import { authRepositoryToken } from '../../../auth/auth_tokens';
import type { AuthRepository } from '../../../auth/domain/auth_repository';
import { ProfileCubit } from '../bloc/profile_cubit';
import './account_page.css';

const cameraGlyph = 57444;

export interface ProfileScreenProps {
  readonly repository?: AuthRepository;
  readonly uploader?: ImageUploader;
}

/** The user's name, address and photo. */
export function ProfileScreen({ repository, uploader: given }: ProfileScreenProps) {
  const services = useServices();
  const auth = useService(authRepositoryToken, repository);
  const { pop } = useEntry();
  const isMounted = useIsMounted();
  const name = useRef(new TextController()).current;
  const address = useRef(new TextController()).current;
  const [user, setUser] = useState<User | null | undefined>(undefined);
  const [photo, setPhoto] = useState<{ upload: MultipartUpload; url: string } | null>(null);
  const cubit = useHolder(() => new ProfileCubit(auth));
  const { error, busy } = useHolderState(cubit);

  useEffect(() => {
    AuthStorageHelper.getUser().then(
      (stored) => {
        if (!isMounted()) return;
        setUser(stored);
        // Text typed while the stored profile was read stays.
        if (name.text === '') name.text = stored?.name ?? '';
        if (address.text === '') address.text = stored?.address ?? '';
      },
      () => isMounted() && setUser(null),
    );
  }, [name, address, isMounted]);

  useEffect(() => () => (photo === null ? undefined : URL.revokeObjectURL(photo.url)), [photo]);
  // The picker's code comes with the screen, so a tap on the photo opens the picker at once.
  useEffect(() => {
    if (given === undefined) services.resolve(imageUploaderToken).catch(() => undefined);
  }, [given, services]);

  const pickPhoto = async () => {
    try {
      const uploader = given ?? (await services.resolve(imageUploaderToken));
      const upload = await uploader.pickImage('avatar');
      if (upload !== null && isMounted()) setPhoto({ upload, url: URL.createObjectURL(upload.blob) });
    } catch (e) {
      debugLog('Profile photo: ', e);
      showTopError(tr('ছবি নেওয়া যায়নি'));
    }
  };

  const save = async () => {
    const saved = await cubit.save(name.text, address.text, photo?.upload ?? null);
    if (saved === null || !isMounted()) return;
    setUser(saved);
    setPhoto(null);
    showTopToast(tr('প্রোফাইল রাখা হয়েছে'));
  };

  const avatarUrl = photo?.url ?? user?.avatar ?? null;
  const titleRef = useRef<HTMLHeadingElement>(null);
  const titleFocus = usePageTitleFocus(titleRef);

  return (
    <div className="account-page">
      <header className="account-page-header">
        <button type="button" className="kit-icon-button" aria-label={tr('ফিরে যান')} onClick={() => pop()}>
          <Icon glyph={Glyphs.back} />
        </button>
        <h1 ref={titleRef} className="kit-page-title" tabIndex={titleFocus ? -1 : undefined}>
          {tr('প্রোফাইল')}
        </h1>
      </header>
      {user === null ? (
        <p className="account-page-error">{tr('অ্যাকাউন্ট পাওয়া যায়নি। আবার লগইন করুন।')}</p>
      ) : (
        <>
          <button
            type="button"
            className="account-avatar"
            aria-label={tr('ছবি')}
            style={avatarUrl === null ? undefined : { backgroundImage: `url("${encodeURI(avatarUrl)}")` }}
            onClick={() => void pickPhoto()}
          >
            {avatarUrl === null && <Icon glyph={cameraGlyph} size={28} />}
          </button>
          <SuiteInputField controller={name} label={tr('নাম')} onChanged={() => cubit.clearError()} />
          <SuiteInputField controller={address} label={tr('ঠিকানা')} hint={tr('এলাকা, শহর')} />
          {error !== '' && (
            <p className="account-page-error" role="alert">
              {error}
            </p>
          )}
          <LedgerPrimaryButton
            floatsOverKeyboard
            busy={busy}
            onPressed={user === undefined ? undefined : () => void save()}
          >
            {tr('রাখুন')}
          </LedgerPrimaryButton>
        </>
      )}
    </div>
  );
}
