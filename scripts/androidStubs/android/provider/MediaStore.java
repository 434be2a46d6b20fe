package android.provider;

import android.net.Uri;
import androidx.annotation.NonNull;

public final class MediaStore {
  public interface MediaColumns {
    /** API 1. */
    String DISPLAY_NAME = "_display_name";
    /** API 1. */
    String MIME_TYPE = "mime_type";
    /** API 29. */
    String RELATIVE_PATH = "relative_path";
    /** API 29. */
    String IS_PENDING = "is_pending";
  }

  /** API 29. */
  public static final class Downloads implements MediaColumns {
    /** API 29. */
    @NonNull public static final Uri EXTERNAL_CONTENT_URI = null;
  }
}
