/*
 * Lets the signed-in user pick a picture, frame it in a round crop and upload it as the avatar.
 * The page opens the file dialog itself; a usable file goes to the controller as an event, and the
 * controller's state then chooses between the pick button, the cropper and a spinner. Confirming
 * cuts out the framed area and sends it together with the picked file. A subscription handles the
 * outcome: success leads to the account page, failure shows a toast and goes back. Crop position
 * and zoom live in the component, not in the controller.
 */
import { IonBackButton, IonButton, IonContent, IonIcon, IonPage, useIonToast } from '@ionic/react';
import { cropOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import 'react-easy-crop/react-easy-crop.css';
import { useAppNavigatorRef } from '@/core/navigation/app-navigator';
import { Paths } from '@/core/navigation/route-paths';
import { useServices } from '@/core/services-context';
import { useStateHolder } from '@/core/state-holder';
import { useTranslations } from '@/l10n';
import { pickedPicture } from '@/media';
import { CommonAppBar } from '@/ui/CommonAppBar';
import { LoadingSpinnerView } from '@/ui/LoadingSpinnerView';
import { useObjectUrl } from './use-object-url';
import {
  AvatarFailureState,
  AvatarPickedState,
  AvatarUploadedState,
  AvatarUploadingState,
  avatarUploadController,
  PickedAvatarEvent,
  UploadAvatarEvent,
} from './avatar-upload';
import { cropPicture } from './crop-picture';
import styles from './avatar-editor.module.css';

/**
 * Upper bound for the cropper and the slider alike. The slider runs from 1 in steps of 0.01 and
 * ends one step short of it, at 4.99.
 */
const MAX_ZOOM = 5;

/** "/upload_avatar": pick a picture, crop it round, and make it the signed-in user's avatar. */
export function AvatarEditorScreen() {
  const services = useServices();
  const t = useTranslations();
  const navigator = useAppNavigatorRef();
  const [present] = useIonToast();
  // The initializer function keeps one controller for the whole mount; the cleanup below closes it
  // when the page goes.
  const [controller] = useState(() => avatarUploadController(services));
  useEffect(() => () => void controller.close(), [controller]);
  const state = useStateHolder(controller);
  const input = useRef<HTMLInputElement>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The last framed rectangle in the picture's own pixels, written by onCropComplete. Nothing
  // drawn depends on it, so a ref will do and a write causes no render.
  const area = useRef<Area>(undefined);
  // Defined in the picked state alone, so the cropper and the confirm button disappear as soon as
  // the controller moves on.
  const picked = state instanceof AvatarPickedState ? state.file : undefined;
  const pictureUrl = useObjectUrl(picked);

  // Navigation and toast belong to a change of state, not to drawing one: done during render they
  // could repeat with every re-render. The subscription runs them when the controller reports a
  // new state.
  useEffect(
    () =>
      controller.subscribe((next) => {
        if (next instanceof AvatarUploadedState)
          void navigator.current.goTo(Paths.account, { id: next.userId });
        else if (next instanceof AvatarFailureState) {
          void present({ message: t.profile_avatar_not_uploaded, duration: 3000, position: 'bottom' });
          navigator.current.goBack();
        }
      }),
    [controller, navigator, present, t],
  );

  // The picker opens with the page, as the tap that opened it allows; cancelling it leaves the editor.
  useEffect(() => {
    const picker = input.current;
    if (!picker) return;
    const leave = () => navigator.current.goBack();
    // Attached before click, so it is in place when the dialog opens. It stays for later openings
    // as well: cancelling a dialog opened with the pick button also leaves the editor.
    picker.addEventListener('cancel', leave);
    picker.click();
    return () => picker.removeEventListener('cancel', leave);
  }, [navigator]);

  // Ends without an event when no file was chosen, or when pickedPicture fails or yields nothing.
  // The state then stays as it was, and the pick button remains for another try.
  const onFile = async (file: File | undefined) => {
    if (!file) return;
    const usable = await pickedPicture(file).catch(() => undefined);
    if (usable) controller.add(new PickedAvatarEvent(usable));
  };
  const confirm = async () => {
    // The area is unset until the cropper has reported its first frame, so an earlier tap does
    // nothing.
    if (!picked || !area.current) return;
    // A failed cut becomes undefined and sends no event, which leaves the cropper open with its
    // current frame.
    const cropped = await cropPicture(picked, area.current).catch(() => undefined);
    if (cropped) controller.add(new UploadAvatarEvent(picked, cropped));
  };

  // The uploaded state counts too: it has no picked file, so without it the pick button would
  // flash up before the account page takes over.
  const uploading = state instanceof AvatarUploadingState || state instanceof AvatarUploadedState;
  return (
    <IonPage>
      <CommonAppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {t.saving_upload_avatar}
            {picked && !uploading && (
              <IonButton fill="clear" aria-label={t.profile_label_crop_circle} onClick={() => void confirm()}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={cropOutline} />
              </IonButton>
            )}
          </span>
        }
        leading={<IonBackButton defaultHref={Paths.account} />}
      />
      <IonContent scrollY={false}>
        <div className={styles.page} data-avatar-editor="">
          <input
            ref={input}
            className={styles.hidden}
            type="file"
            accept="image/*"
            data-avatar-input=""
            onChange={(event) => void onFile(event.target.files?.[0])}
          />
          {uploading ? (
            <div className={styles.centre}>
              <LoadingSpinnerView size={40} />
            </div>
          ) : picked && pictureUrl ? (
            <>
              <div className={styles.crop}>
                <Cropper
                  image={pictureUrl}
                  crop={crop}
                  zoom={zoom}
                  maxZoom={MAX_ZOOM}
                  aspect={1}
                  cropShape="round"
                  onCropChange={setCrop}
                  onZoomChange={setZoom}
                  onCropComplete={(_, pixels) => (area.current = pixels)}
                />
              </div>
              <label className={styles.zoom}>
                <span className={styles.hidden}>{t.profile_zoom}</span>
                <input
                  type="range"
                  min={1}
                  max={MAX_ZOOM - 0.01}
                  step={0.01}
                  value={zoom}
                  aria-label={t.profile_zoom}
                  onChange={(event) => setZoom(Number(event.target.value))}
                />
              </label>
            </>
          ) : (
            <div className={styles.centre}>
              <button type="button" className={styles.pick} onClick={() => input.current?.click()}>
                {t.profile_pick_avatar}
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
