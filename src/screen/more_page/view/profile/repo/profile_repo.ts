/*
 * Sends the profile read, the profile update and the password change to the back end and hands
 * back each reply unread. Every call runs inside `repositoryCall`. The read and the update share
 * one route and differ only in the request: a plain GET or a multipart POST.
 */
import { ApiRoutes } from '@/config/api_routes';
import { LocalFiles } from '@/platform/media';
import type { ApiBaseHelper, FormValue } from '@/service/api_base_helper';
import { repositoryCall } from '@/utils/error_message';

/** The signed-in user's profile at the back end. */
export class ProfileRepo {
  constructor(private readonly api: ApiBaseHelper) {}

  getUserProfile(): Promise<unknown> {
    return repositoryCall(() => this.api.get(ApiRoutes.updateUserApi));
  }

  /** "name" when given, "profile_image" only for a picked photo (a path the picker handed out). */
  updateProfile({ imagePath, name }: { imagePath?: string | null; name: string }): Promise<unknown> {
    // The form is built inside the wrapped callback, so the missing-photo error below rejects the
    // promise the way a failed request does.
    return repositoryCall(async () => {
      const form: [string, FormValue][] = [];
      if (name !== '') form.push(['name', name]);
      if (imagePath) {
        const file = LocalFiles.file(imagePath);
        if (!file) throw new TypeError('the picked photo is no longer available');
        form.push(['profile_image', { kind: 'local', file, name: file.name }]);
      }
      return this.api.postMultipart(ApiRoutes.updateUserApi, form);
    });
  }

  changePassword(currentPassword: string, newPassword: string, confirmPassword: string): Promise<unknown> {
    return repositoryCall(() =>
      this.api.post(ApiRoutes.changePasswordApi, {
        current_password: currentPassword,
        password: newPassword,
        password_confirmation: confirmPassword,
      }),
    );
  }
}
