package android.os;

public class Build {
  public static class VERSION {
    /** API 4. */
    public static final int SDK_INT = 0;
  }

  public static class VERSION_CODES {
    /** Android 10. */
    public static final int Q = 29;
  }
}
