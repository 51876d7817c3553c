/*
 * Draws the editor's media step from the bloc's record: main and additional images, image fit, and
 * a YouTube or self-hosted video. Apart from the text controller of the video link it holds no
 * values of its own. Handlers give write() a function that turns the current record into a new
 * one, and the state that results redraws the step. Picked files go through pick(), which waits
 * for the picker and writes only once a path is there. The stored video type chooses which video
 * controls appear, and selfHostedForm chooses between the two self-hosted forms.
 */
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import VideoCallOutlined from '@mui/icons-material/VideoCallOutlined';
import { useRef } from 'react';
import { useL10n } from '@/l10n/l10n_context';
import { useBlocState, useRead } from '@/platform/bloc';
import { AddProductBloc } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_bloc';
import { UpdateProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/add_product_event';
import type { ProductData } from '@/screen/products_page/add_products/bloc/add_product_bloc/product_data';
import { ExternalLink } from '@/service/external_link';
import { DevLog } from '@/utils/dev_log';
import { errorMessage } from '@/utils/error_message';
import { ImagePickerUtils, MediaType } from '@/utils/image_picker_utils';
import { CustomDropdown } from '@/widgets/custom/custom_selection_sheet';
import { CustomTextField, FieldCaption } from '@/widgets/custom/custom_text_field';
import { CustomUploadArea } from '@/widgets/custom/custom_upload_area';
import { KitColors } from '@/widgets/custom/kit_theme';
import { TextEditingController } from '@/widgets/custom/text_controller';
import {
  selfHostedForm,
  storedVideoName,
  withAdditionalImage,
  withMainImage,
  withoutAdditionalImage,
  withoutMainImage,
  withoutVideo,
  withoutVideoFile,
  withVideoFile,
  withVideoLink,
  withVideoType,
} from './media_rules';

/**
 * Shared bottom spacing of the step's blocks, used by both components.
 */
const gap = { marginBottom: 16 } as const;
const LIGHT_BLUE = '#29B6F6';

/** Step 5: the main image, additional images, how images fit, and a YouTube or self-hosted video. */
export function ProductImagesStep() {
  const t = useL10n();
  const bloc = useRead(AddProductBloc);
  // Subscribes to the whole record, so any change to it redraws the step. Use d for drawing only;
  // changes start from bloc.state inside write(), which may be newer.
  const d = useBlocState(AddProductBloc, (s) => s.productData);
  // Filled once, from the link in the record at first render. After that text flows from the field
  // to the record and not back, so code that changes videoLink by other means must set the
  // controller too.
  const link = useRef<TextEditingController | null>(null);
  link.current ??= new TextEditingController(d.videoLink ?? '');
  const videoLinkController = link.current;

  // Every change lands on the record current when it happens, so a pick that comes back late
  // keeps what changed while the picker was open.
  const write = (change: (r: ProductData) => ProductData) =>
    bloc.add(new UpdateProductData(change(bloc.state.productData)));

  // apply is a rule from media_rules and gets its record only after the picker has answered.
  // Callers drop the promise with void, so errors must be caught in here or they would surface as
  // unhandled rejections.
  const pick = async (kind: MediaType, apply: (r: ProductData, path: string) => ProductData) => {
    try {
      const path = await ImagePickerUtils.pickMedia(null, kind);
      // A cancelled pick gives no path, and then no event is sent and the earlier image or video
      // stays.
      if (path) write((r) => apply(r, path));
    } catch (e) {
      // A failed pick leaves the record as it was, since write() was not reached.
      DevLog.log(`Product media pick failed: ${errorMessage(e)}`);
    }
  };

  // The values go into the record and the labels only onto the screen, so a change of language
  // does not affect stored products.
  const fitChoices = [
    { label: t.mediaCover, value: 'cover' },
    { label: t.mediaContain, value: 'contain' },
  ];
  // These values are compared literally further down to choose the video controls. A type added
  // here needs a branch there too, or it could be selected and would show no controls.
  const typeChoices = [
    { label: t.mediaYoutube, value: 'youtube' },
    { label: t.mediaSelfHosted, value: 'self_hosted' },
  ];
  // Null and the empty string both mean that no type is chosen: the dropdown then gets null and
  // the remove button is not drawn.
  const hasType = d.videoType !== null && d.videoType !== '';

  return (
    <div data-testid="editor-step-5">
      <div style={gap} data-testid="media-main-image">
        <FieldCaption label={t.mediaMainImage} isRequired />
        <CustomUploadArea
          label={t.mediaUploadImage}
          icon={<AddPhotoAlternateOutlined />}
          height={150}
          filePath={d.mainImage}
          onTap={() => void pick(MediaType.image, withMainImage)}
          onRemove={() => write(withoutMainImage)}
        />
      </div>

      <div style={gap}>
        <FieldCaption label={t.mediaAdditionalImages} />
        {d.otherImages.map((img, i) => (
          <div
            // Position is the identity here: the boxes renumber after a removal.
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may appear twice
            key={`${i}-${img}`}
            style={{ marginBottom: 10 }}
            data-testid={`media-additional-${i + 1}`}
          >
            <div style={{ fontSize: 13, marginBottom: 4, color: KitColors.grey600 }}>
              {t.mediaAdditionalImage(i + 1)}
            </div>
            <CustomUploadArea
              label={t.mediaAdditionalImage(i + 1)}
              height={100}
              filePath={img}
              onRemove={() => write((r) => withoutAdditionalImage(r, i))}
            />
          </div>
        ))}
        <div data-testid="media-add-additional">
          <CustomUploadArea
            label={t.mediaAddAdditional}
            icon={<AddPhotoAlternateOutlined />}
            height={100}
            onTap={() => void pick(MediaType.image, withAdditionalImage)}
          />
        </div>
        <div style={{ fontSize: 12, color: KitColors.grey500, marginTop: 6 }}>{t.mediaMultipleNote}</div>
      </div>

      <div style={gap} data-testid="media-image-fit">
        <CustomDropdown<string>
          label={t.mediaImageFit}
          hint={t.mediaSelectImageFit}
          value={d.imageFit === '' ? null : d.imageFit}
          items={fitChoices}
          onChanged={(v) => write((r) => r.copyWith({ imageFit: v }))}
        />
      </div>

      <div style={gap} data-testid="media-video-type">
        <CustomDropdown<string>
          label={t.mediaVideoType}
          hint={t.mediaSelectVideoType}
          value={hasType ? d.videoType : null}
          items={typeChoices}
          onChanged={(v) => write((r) => withVideoType(r, v))}
          labelTrailing={
            hasType ? (
              <button
                type="button"
                data-testid="media-video-remove"
                onClick={() => {
                  // Clearing the record does not reach the controller, which is filled only once.
                  // Without this line, choosing YouTube again would show the old link while the
                  // record has none.
                  videoLinkController.text = '';
                  write(withoutVideo);
                }}
                style={{
                  border: 'none',
                  background: 'transparent',
                  color: KitColors.error,
                  fontWeight: 600,
                  cursor: 'pointer',
                  padding: 0,
                }}
              >
                {t.mediaRemove}
              </button>
            ) : null
          }
        />
      </div>

      {d.videoType === 'youtube' ? (
        <div style={gap} data-testid="media-video-link">
          <CustomTextField
            label={t.mediaVideoLink}
            isRequired
            hint={t.mediaEnterYoutube}
            controller={videoLinkController}
            keyboardType="url"
            maxLines={1}
            onChanged={(text) => write((r) => withVideoLink(r, text))}
          />
        </div>
      ) : null}

      {d.videoType === 'self_hosted' ? (
        <SelfHostedVideo
          data={d}
          onPick={() => void pick(MediaType.video, withVideoFile)}
          onRemoveFile={() => write(withoutVideoFile)}
        />
      ) : null}
    </div>
  );
}

/**
 * Draws either an upload box for the picked file or the stored video with an optional replacement.
 * It keeps no state: a pick or a removal changes the record, and the form is chosen again from the
 * new data.
 */
function SelfHostedVideo({
  data,
  onPick,
  onRemoveFile,
}: {
  data: ProductData;
  onPick: () => void;
  /**
   * Used by the upload form alone. It clears the file but not the link, so a stored video behind
   * the link comes back into view.
   */
  onRemoveFile: () => void;
}) {
  const t = useL10n();
  // With an https link and no local file this gives 'stored'. Once new.mp4 is picked, its path
  // exists on the device and the same link gives 'upload'.
  if (selfHostedForm(data.videoLink, data.productVideo) === 'upload') {
    return (
      <div style={gap} data-testid="media-video-upload">
        <CustomUploadArea
          label={t.mediaUploadVideo}
          icon={<VideoCallOutlined />}
          height={150}
          filePath={data.productVideo}
          onTap={onPick}
          onRemove={onRemoveFile}
        />
      </div>
    );
  }
  // The cast holds because 'stored' is returned only for a link that starts with "https", so null
  // cannot get here. The compiler cannot see that through the returned string.
  const stored = data.videoLink as string;
  // The replacement box gets no filePath, although productVideo may still hold a web address or a
  // path no longer on the device. It stays an empty box, and the link above stands for the current
  // video.
  return (
    <div style={gap} data-testid="media-video-stored">
      <div style={{ fontSize: 14, fontWeight: 600, marginBottom: 4 }}>{t.mediaCurrentVideo}</div>
      <button
        type="button"
        onClick={() => void ExternalLink.showVideo(stored, null)}
        style={{
          border: 'none',
          background: 'transparent',
          color: LIGHT_BLUE,
          padding: 0,
          cursor: 'pointer',
          textAlign: 'start',
          wordBreak: 'break-all',
          fontSize: 14,
        }}
      >
        {storedVideoName(stored)}
      </button>
      <div style={{ fontSize: 12, fontStyle: 'italic', color: KitColors.grey500, margin: '4px 0 10px' }}>
        {t.mediaRemoteNote}
      </div>
      <CustomUploadArea
        label={t.mediaReplaceVideo}
        icon={<VideoCallOutlined />}
        height={150}
        onTap={onPick}
      />
    </div>
  );
}
